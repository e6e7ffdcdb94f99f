/*
 * Checks the same menu in a browser, where the viewport width picks its form: a panel opened from
 * the header at phone width, a rail from 1025 px. The first test walks through many rows in one
 * page, so each step starts on the route that the step before it reached. The closing test is the
 * counterpart of the phone's update check and expects no version request at all.
 */
import { expect, openApp, screenshot, test } from '../fixtures';

test.describe('browser menu', () => {
  test('at phone width the header opens the menu; rows lead to their routes', async ({ page }) => {
    await openApp(page, '/tabs/outlet');
    const menu = page.locator('ion-menu');
    // Ionic keeps visited pages in the DOM, so several headers can match after navigation; last()
    // takes the final one in document order.
    const header = page.locator('app-header .browser-bar').last();
    await expect(header.locator('img.logo')).toBeVisible();
    await header.locator('ion-menu-button').click();
    await expect(menu.locator('.menu-row', { hasText: 'Our Outlets' })).toBeVisible();
    // Member entries wait for sign-in; the shop is a phone-app page.
    for (const hidden of ['Beans', 'My Vouchers', 'Wallet', 'Refer A Friend', 'Online Shop']) {
      // Without exact, a text match accepts substrings, and 'Beans' would also hit a longer label
      // containing that word.
      await expect(menu.getByText(hidden, { exact: true })).toHaveCount(0);
    }
    await expect(menu.getByText('Log In / Sign Up')).toBeVisible();
    await expect(menu.getByText('v 4.1.75')).toBeVisible();
    await screenshot(page, 'shell-web-menu-phone-width');

    await menu.locator('.menu-row', { hasText: 'Drink Deals' }).click();
    await expect(page).toHaveURL(/\/tabs\/promotion\?label=drink%20deals&categoryId=3$/);
    // Following a row closes the menu, which is why the steps below reopen it before each click.
    await expect(menu).not.toHaveClass(/show-menu/);

    await header.locator('ion-menu-button').click();
    const promotions = menu.locator('.menu-dropdown', { hasText: 'Promotions' });
    // A click on the parent entry unfolds its children; the child's click is the one that changes
    // the route.
    await promotions.click();
    await menu.locator('.menu-child', { hasText: 'Drinks' }).click();
    await expect(page).toHaveURL(/\/tabs\/promotion\?label=Drinks&categoryId=3$/);

    await page.locator('app-header .browser-bar ion-menu-button').last().click();
    await menu.locator('.menu-dropdown', { hasText: 'Harbour News' }).click();
    await expect(
      menu.locator('.menu-dropdown', { hasText: 'Harbour News' }).locator('ion-icon.chevron'),
    ).toHaveAttribute('name', 'chevron-up-outline');
    await menu.locator('.menu-child', { hasText: 'New outlet at KLCC' }).click();
    await expect(page).toHaveURL(/\/tabs\/info\/301$/);

    await page.locator('app-header .browser-bar ion-menu-button').last().click();
    await menu.locator('.menu-row', { hasText: 'Oat Latte Week' }).click();
    await expect(page).toHaveURL(/\/tabs\/promotion\/201$/);

    // The campaign page reads its post by link identifier.
    await page.locator('app-header .browser-bar ion-menu-button').last().click();
    // Its single-post row comes before its listing row.
    await menu.locator('.menu-row', { hasText: 'Free Pastry' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/campaign\/[^/]+$/);
    // The identifier may hold characters that are escaped in a URL, so the last path segment is
    // decoded before it is matched.
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    expect(id).toMatch(/^U2FsdGVkX1/);
  });

  test('a web page entry opens a new window', async ({ page, context }) => {
    await openApp(page, '/tabs/outlet');
    await page.locator('app-header .browser-bar ion-menu-button').click();
    // The wait is set up before the click; started afterwards, it could miss a window that opened
    // at once.
    const popup = context.waitForEvent('page');
    await page.locator('ion-menu .menu-row', { hasText: 'Our Story' }).click();
    expect((await popup).url()).toMatch(/\/crm\/media\/story\.html$/);
  });

  test('from 1025 px the menu is a rail that widens while the pointer is on it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1100, height: 800 });
    await openApp(page, '/tabs/outlet');
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-row').first()).toBeVisible();
    await expect(page.locator('app-header .browser-bar')).toHaveCount(0);
    const container = async () => (await menu.boundingBox())!.width;
    expect(await container()).toBe(72);
    await expect(menu.getByText('Our Outlets')).toBeHidden();
    await screenshot(page, 'shell-web-rail');

    await menu.hover();
    await expect(menu.getByText('Our Outlets')).toBeVisible();
    await expect(menu.getByText('v 4.1.75')).toBeVisible();
    await expect(menu.locator('.store-button')).toBeVisible();
    await screenshot(page, 'shell-web-rail-widened');
    await menu.locator('.menu-dropdown', { hasText: 'Promotions' }).click();
    await expect(menu.getByText('Drinks')).toBeVisible();

    // The pointer stays where Playwright last put it, so it has to be moved off the menu to end
    // the hover.
    await page.mouse.move(700, 400);
    // Narrowing also folds the open dropdown: its children leave the DOM instead of being kept for
    // the next hover.
    await expect(menu.getByText('Drinks')).toHaveCount(0);
    await expect(menu.getByText('Our Outlets')).toBeHidden();
  });
});

test('the web app never asks about its version', async ({ page, demo }) => {
  await openApp(page, '/tabs/outlet');
  // This request shows that the app has started talking to the server, so the empty version log
  // below is not just an early look.
  await expect
    .poll(async () => (await demo.requests('user/home/web/submenu', 'GET')).length)
    .toBe(1);
  await expect(page.locator('app-header .browser-bar')).toBeVisible();
  expect(await demo.requests('user/version/latest')).toEqual([]);
});
