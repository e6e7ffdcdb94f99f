/*
 * Drives the referral page through its list and heading, then through the ways a link or code
 * leaves it. The first two tests run with and without phonePage, and each describe block skips
 * itself on the other kind of page. On the web, sharing ends in clipboard text and popup
 * addresses; on the phone it ends in recorded device calls, read back through phoneCalls. Settings
 * are patched before sign-in, and the list shown depends on which member signs in.
 */
import { expect, phoneCalls, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

test('referral page: the list without disabled or deleted referees', async ({
  page,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/referees?label=Invite%20Friends');
  await expect(page.locator('app-referees .heading')).toHaveText('Invite Friends');
  await expect(page.locator('app-referees .referees-title')).toHaveText('My Referees (2)');
  // The array form checks number and order too: an extra row for a disabled or deleted referee
  // would fail here.
  await expect(page.locator('app-referees .referee .name')).toHaveText([
    'Daniel Tan',
    'Mei Ling Wong',
  ]);
  // The web box shows a link on the host serving the page, so the port is read from the address
  // instead of being fixed.
  const port = new URL(page.url()).port;
  await expect(page.locator('app-referees .box')).toHaveText(
    phonePage ? 'AISYAH88' : `localhost:${port}/r/AISYAH88`,
  );
  await expect(page.locator('app-referees .caption')).toHaveText(
    `Your Referral ${phonePage ? 'Code' : 'Link'}`,
  );
  await screenshot(page, `referees-${phonePage ? 'phone' : 'web'}`);
});

test('referral page without referees, and the heading by default', async ({ page }) => {
  await signIn(page, { mobile: '6591234567' });
  await page.goto('/tabs/referees');
  await expect(page.locator('app-referees .heading')).toHaveText('Refer To A Friend');
  await expect(page.locator('app-referees .no-referees')).toHaveText('You Have No Referees');
  await expect(page.locator('app-referees .referees-title')).toHaveText('My Referees (0)');
});

test.describe('web', () => {
  test.skip(({ phonePage }) => phonePage, 'web share pages');

  test('copies the link and opens the share pages with the caption URI-encoded', async ({
    page,
    context,
    demo,
  }) => {
    await demo.patchSettings({
      socialmedia_caption:
        'Coffee & cake #treat\nJoin at [REFERRAL_URL] code [REFERRAL_CODE] ([REFERRAL_CODE])',
      socialmedia: { facebook: 'true', whatsapp: 'true', twitter: 'true' },
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The route sits on the context, not the page, because popups are new pages and must get the
    // canned reply as well.
    await context.route(
      /^https:\/\/(www\.facebook\.com|api\.whatsapp\.com|twitter\.com)\//,
      (route) => route.fulfill({ body: 'share page' }),
    );
    await signIn(page);
    await page.goto('/tabs/referees');
    await expect(page.locator('app-referees .referees-title')).toHaveText('My Referees (2)');
    const port = new URL(page.url()).port;
    const link = `localhost:${port}/r/AISYAH88`;
    await page.locator('app-referees .box').click();
    await expect(page.locator('ion-toast')).toHaveText(
      /Referral link has been copied to clipboard\./,
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    const caption = `Coffee & cake #treat\nJoin at ${link} code AISYAH88 ([REFERRAL_CODE])`;
    const opened: string[] = [];
    for (const site of ['facebook', 'whatsapp', 'twitter']) {
      // The wait starts before the click, since a popup opened earlier than the listener would be
      // missed. Awaiting each one in turn keeps the addresses in button order.
      const popup = context.waitForEvent('page');
      await page.locator(`app-referees ion-button.${site}`).click();
      opened.push((await popup).url());
    }
    expect(opened).toEqual([
      `https://www.facebook.com/sharer.php?u=${encodeURIComponent(`https://${link}`)}`,
      `https://api.whatsapp.com/send?text=${encodeURIComponent(caption)}`,
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(caption)}`,
    ]);
    // The caption's line break must survive as %0A, and the bare & and # must be escaped too, or
    // they would cut the text parameter short.
    expect(opened[1]).toContain('%0A');
  });

  test('only the share buttons whose flag is "true" show', async ({ page, demo }) => {
    // A flag counts only as the exact string 'true'; 'yes' hides its button just as 'false' does.
    await demo.patchSettings({
      socialmedia: { facebook: 'true', whatsapp: 'false', twitter: 'yes' },
    });
    await signIn(page);
    await page.goto('/tabs/referees');
    await expect(page.locator('app-referees .share-buttons ion-button')).toHaveText(['Facebook']);
  });
});

test.describe('phone', () => {
  test.skip(({ phonePage }) => !phonePage, 'phone share sheet');

  test('copies the code, tells a refused copy, and shares the caption through the sheet', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/tabs/referees');
    await expect(page.locator('app-referees .share-buttons')).toHaveCount(0);
    // The page has settled once its list is in.
    await expect(page.locator('app-referees .referees-title')).toHaveText('My Referees (2)');
    await page.locator('app-referees .box').click();
    await expect(page.locator('ion-toast')).toHaveText(
      /Referral code has been copied to clipboard\./,
    );
    // From here clipboard writes fail, so the same tap must now end in the error toast.
    await page.evaluate(() => (window as any).__phone.set('clipboard', { error: 'denied' }));
    await page.locator('app-referees .box').click();
    await expect(page.locator('ion-toast').last()).toHaveText(
      /Couldn't copy the referral code, please try again\./,
    );
    await page.locator('app-referees ion-icon.share').click();
    // The share call follows the tap asynchronously, hence the poll; arrayContaining tolerates
    // further calls.
    await expect
      .poll(async () =>
        (await phoneCalls(page))
          .filter((c) => c.facility !== 'brightness')
          .map((c) => [c.facility, c.method]),
      )
      .toEqual(
        expect.arrayContaining([
          ['clipboard', 'write'],
          ['share', 'share'],
        ]),
      );
    const calls = await phoneCalls(page);
    // The refused write is logged as well, which makes two entries with the same code.
    expect(calls.filter((c) => c.facility === 'clipboard').map((c) => c.args[0])).toEqual([
      'AISYAH88',
      'AISYAH88',
    ]);
    const shared = calls.find((c) => c.facility === 'share')?.args[0] as { text: string };
    expect(shared.text).toMatch(/\/r\/AISYAH88 with my code AISYAH88\.$/);
  });
});
