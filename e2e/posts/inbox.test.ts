/*
 * Walks through a member's inbox from the list to a single message, on the phone and on the web.
 * The first test follows the paging, the stored total that turns the bell off, and the logo used
 * in place of a picture. The others open the message page without a chosen message, feed it
 * hostile markup, and repeat the list and a message on a wide screen. Both projects share the same
 * steps, apart from the bell and the way back, which are checked on the phone alone.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { readStoredKey, signIn } from '../helpers/member';

test.describe('inbox', () => {
  test('pages of fifteen, the total marked as seen and the bell off, a message without picture shows the logo', async ({
    page,
    demo,
    phonePage,
  }) => {
    await signIn(page);
    // A locator is looked up again at each use, so this one follows the page changes. Ionic can
    // keep earlier pages in the DOM, hence the last header.
    const header = page.locator('app-header').last();
    if (phonePage) {
      // The phone's bell: lit while the inbox total is news, then the way in.
      await openApp(page, '/tabs/vouchers');
      await expect(header.locator('.bell.unread')).toBeVisible();
      await header.locator('.bell-button').click();
    } else {
      await openApp(page, '/tabs/inbox-listing');
    }
    await expect(page.getByRole('heading', { name: 'My Notifications' })).toBeVisible();
    const cards = page.locator('app-inbox-listing .message:not(.placeholder)');
    await expect(cards).toHaveCount(15);
    // The app writes this key in its own time, so the check polls. The value is the total of 18,
    // not the 15 cards loaded so far.
    await expect.poll(() => readStoredKey(page, 'prevInboxCount')).toBe(18);
    // Inbox requests without a page parameter are left aside; only the list's own paging counts
    // here.
    const [first] = (await demo.requests('user/inbox', 'GET')).filter((r) =>
      r.query.some(([k]) => k === 'page'),
    );
    expect(first.query).toEqual([
      ['page', '1'],
      ['items_per_page', '15'],
      ['userId', 'true'],
    ]);
    await screenshot(page, `inbox-list-${phonePage ? 'phone' : 'web'}`);

    await cards.last().scrollIntoViewIfNeeded();
    // ion-content scrolls inside itself, so its own method has to move it. Reaching the end brings
    // the second page: 15 cards plus the remaining 3 make 18.
    await page
      .locator('app-inbox-listing ion-content')
      .evaluate((c) => (c as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(cards).toHaveCount(18);
    await expect(
      page.locator('app-inbox-listing ion-infinite-scroll-content').getByText('Loading...'),
    ).toHaveCount(0);

    // Going back shows the bell unlit, then the bell leads in again, so both projects carry on
    // from the list.
    if (phonePage) {
      await page.locator('app-header').last().locator('.back-button').click();
      await expect(page).toHaveURL(/\/tabs\/vouchers$/);
      await expect(header.locator('.bell-button')).toBeVisible();
      await expect(header.locator('.bell.unread')).toHaveCount(0);
      await header.locator('.bell-button').click();
    }

    // "Double points this weekend" has no picture of its own: the merchant's logo stands in.
    const logo = (await demo.state()).tenant.settings.image_id.src;
    const plain = cards.filter({ hasText: 'Double points this weekend' });
    await expect(plain.locator('img')).toHaveAttribute('src', logo);
    await plain.click();
    await expect(page).toHaveURL(/\/tabs\/inbox-details$/);
    const details = page.locator('app-inbox-details');
    await expect(details.locator('img.banner')).toHaveAttribute('src', logo);
    await expect(details.locator('.message b')).toHaveText('2x points');
    await expect(details.getByText('Received at')).toBeVisible();
    await screenshot(page, `inbox-details-${phonePage ? 'phone' : 'web'}`);

    await details.locator('img.banner').click();
    await expect(page.locator('app-zoom-view')).toBeVisible();
    // A click near the corner lands on the backdrop instead of the picture, which would otherwise
    // take it.
    await page.locator('.zoom-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('app-zoom-view')).toHaveCount(0);
  });

  test('the message page opened by its address leads to the list', async ({ page }) => {
    await signIn(page);
    // A direct load brings no message picked from the list, so the page has nothing to show.
    await page.goto('/tabs/inbox-details');
    await expect(page).toHaveURL(/\/tabs\/inbox-listing$/);
    await expect(page.locator('app-inbox-listing .message:not(.placeholder)')).toHaveCount(15);
  });

  test('hostile markup in a message runs nothing', async ({ page, demo }) => {
    // Three probes in one message: the image error sets 1, the script 2 and the link 3, so a
    // failing check tells which one ran.
    const hostile = {
      id: 9999,
      title: 'Hostile',
      message:
        '<p class="kept">Formatted <b>text</b></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran = 3">link</a>',
      image: null,
      send_at: '2026-12-27 10:00:00',
    };
    await demo.patchState({ inbox: { '1001': [hostile] } });
    await signIn(page);
    await openApp(page, '/tabs/inbox-listing');
    await page.locator('app-inbox-listing .message', { hasText: 'Hostile' }).click();
    const body = page.locator('app-inbox-details .message');
    await expect(body.locator('p.kept b')).toHaveText('text');
    await body.getByText('link').click();
    // Leaves time for a handler to fire; without the pause the value could still be undefined
    // merely because it was read too early.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
    await expect(body.locator('script, [onerror]')).toHaveCount(0);
  });
});

test.describe('inbox on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the list and a message with its banner', async ({ page, phonePage }) => {
    await signIn(page);
    await openApp(page, '/tabs/inbox-listing');
    const cards = page.locator('app-inbox-listing .message:not(.placeholder)');
    await expect(cards).toHaveCount(15);
    // The suffix keeps these pictures apart from those of the first test, which use the same
    // names.
    await screenshot(page, `inbox-list-${phonePage ? 'phone' : 'web'}-1280`);
    await cards.filter({ hasText: 'Your Gold tier is here' }).click();
    await expect(page.locator('app-inbox-details h1.title')).toHaveText('Your Gold tier is here');
    await expect(page.locator('app-inbox-details img.banner')).toBeVisible();
    await screenshot(page, `inbox-details-${phonePage ? 'phone' : 'web'}-1280`);
  });
});
