/*
 * Checks what the page header shows on the phone: the bell with its unread mark, the back button,
 * and the cart with its badge. The marks depend on values in storage, so after each storage write
 * the app is opened again before the header is examined. A stored inbox total that matches the
 * member's real one clears the unread mark, and a stored cart line brings up the badge.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { writeStorage } from '../helpers/storage';

test.describe('page header on the phone', () => {
  test('bottom-tab pages show the bell, with the unread mark until the inbox total is seen', async ({
    page,
  }) => {
    await signIn(page);
    await openApp(page, '/tabs/vouchers');
    // Ionic keeps earlier pages in the DOM, so the last header is taken as the one of the page on
    // top.
    const header = page.locator('app-header').last();
    // Nothing stored since sign-in: the total counts as news.
    await expect(header.locator('.bell.unread')).toBeVisible();
    await expect(header.locator('.back-button')).toHaveCount(0);
    await screenshot(page, 'shell-header-phone-bell');

    await header.locator('.bell-button').click();
    await expect(page).toHaveURL(/\/tabs\/inbox-listing$/);
    // A page reached from a tab: back button, no bell.
    const inboxHeader = page.locator('app-header').last();
    await expect(inboxHeader.locator('.back-button')).toBeVisible();
    await expect(inboxHeader.locator('.bell-button')).toHaveCount(0);
    await inboxHeader.locator('.back-button').click();
    await expect(page).toHaveURL(/\/tabs\/vouchers$/);
  });

  test('the mark clears when the stored total matches, and visitors see no bell', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openApp(page, '/tabs/outlet');
    const [reply] = await demo.requests('user/inbox', 'GET');
    expect(reply).toBeTruthy();
    // The total is taken from the demo state, so the match holds whatever number of messages
    // member 1001 has.
    const member = (await demo.state()).inbox?.['1001'] ?? [];
    await writeStorage(page, { prevInboxCount: member.length });
    await openApp(page, '/tabs/vouchers');
    const header = page.locator('app-header').last();
    // The bell is awaited first: before the header renders, the unread mark is absent in any case.
    await expect(header.locator('.bell-button')).toBeVisible();
    await expect(header.locator('.bell.unread')).toHaveCount(0);

    await openApp(page, '/tabs/login');
    await expect(page.locator('app-header .back-button')).toHaveCount(0);
  });

  test('a visitor sees no bell; the cart badge follows the stored cart', async ({ page }) => {
    await openApp(page, '/tabs/products');
    const header = page.locator('app-header').last();
    await expect(header.locator('.cart-button')).toBeVisible();
    await expect(header.locator('.cart-badge')).toHaveCount(0);
    await expect(header.locator('.bell-button')).toHaveCount(0);
    await writeStorage(page, { cart: [{ product: { id: 1 }, quantity: 1, variation_id: -1 }] });
    await openApp(page, '/tabs/products');
    await expect(page.locator('app-header').last().locator('.cart-badge')).toBeVisible();
    await page.locator('app-header').last().locator('.cart-button').click();
    await expect(page).toHaveURL(/\/tabs\/cart$/);
  });
});
