/*
 * Drives the shell as a phone app and checks its bottom bar, side menu and update prompt. A test
 * opens a page, acts on it, then reads results from the page, from the recorded native plugin
 * calls or from the demo server's request log. The menu tests stay signed out, so member entries
 * are either absent or stopped by the login dialog. Server state that the app reads while starting
 * has to be patched before openApp runs.
 */
import { expect, openApp, phoneCalls, screenshot, test } from '../fixtures';
import { modalSettled } from '../ui/settle';

test.describe('phone menus', () => {
  test('the bottom bar holds the first entries and More; member tabs meet the guard', async ({
    page,
  }) => {
    await openApp(page, '/tabs/home');
    const bar = page.locator('ion-tab-bar');
    await expect(bar.locator('.bar-slot')).toHaveCount(4);
    await expect(bar.locator('.bar-slot ion-label')).toHaveText([
      'Home',
      'Vouchers',
      'Beans',
      'Me',
    ]);
    await expect(bar.locator('.more-button')).toContainText('More');
    // Four slots and the More button share the bar evenly: 100 / 5 = 20%.
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue('--btm-nav-width')),
    ).toBe('20%');
    await expect(bar.locator('.bar-slot').first()).toHaveClass(/tab-selected/);
    await screenshot(page, 'shell-phone-bar');

    await bar.locator('.bar-slot', { hasText: 'Vouchers' }).click();
    await expect(page.locator('app-dialog').getByText('Login Required')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('app-dialog').getByRole('button', { name: 'OKAY' }).click();
    await expect(page).toHaveURL(/\/tabs\/login$/);
    // The index starts at 0, so 3 is 'Me': the login page counts as part of that tab.
    await expect(bar.locator('.bar-slot').nth(3)).toHaveClass(/tab-selected/);
  });

  test('More opens the side menu with the rest, visitor rows only', async ({ page }) => {
    await openApp(page, '/tabs/outlet');
    await page.locator('ion-tab-bar .more-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Categories')).toBeVisible();
    await expect(menu.locator('.menu-row', { hasText: 'Online Shop' })).toBeVisible();
    for (const hidden of ['Wallet', 'Refer A Friend'])
      await expect(menu.getByText(hidden, { exact: true })).toHaveCount(0);
    await expect(menu.getByText('Log In / Sign Up')).toBeVisible();
    await expect(menu.getByText('v 4.1.75')).toBeVisible();
    await screenshot(page, 'shell-phone-side-menu');

    await menu.locator('.menu-row', { hasText: 'Our Beans' }).click();
    await expect(page).toHaveURL(/\/tabs\/info\/302$/);

    await page.locator('ion-tab-bar .more-button').click();
    await menu.locator('.menu-row', { hasText: 'Our Story' }).click();
    // The recorded calls also cover other plugins and methods, so the list is narrowed to created
    // windows and the last one is taken as the result of this click.
    const opened = (await phoneCalls(page)).filter(
      (c) => c.facility === 'inAppBrowser' && c.method === 'create',
    );
    expect(opened.at(-1)?.args).toEqual([
      expect.stringMatching(/\/crm\/media\/story\.html$/),
      '_blank',
      'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes',
    ]);

    await page.locator('ion-tab-bar .more-button').click();
    await menu.locator('.menu-row', { hasText: 'Past Vouchers' }).click();
    // An in-app path: the voucher list, behind the guard for a visitor.
    await expect(page.locator('app-dialog').getByText('Login Required')).toBeVisible();
  });

  test('an update the server requires blocks the app and opens the store page', async ({
    page,
    demo,
  }) => {
    // 9.0.0 is above the 4.1.75 that the app reports, which is what brings up the dialog.
    await demo.patchState({
      app_version: { latest: '9.0.0', message: 'Please update to continue.' },
    });
    await openApp(page, '/tabs/outlet');
    const dialog = page.locator('app-dialog');
    await expect(dialog.getByText('Update', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Please update to continue.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
    // A tap beside the card does not let the member past it.
    await modalSettled(page);
    await page.mouse.click(10, 10);
    await expect(dialog.getByText('Please update to continue.')).toBeVisible();
    const [version] = await demo.requests('user/version/latest', 'GET');
    // The query is compared as ordered pairs, so swapping the two parameters would fail here.
    expect(version.query).toEqual([
      ['appVersion', '4.1.75'],
      ['platform', 'android'],
    ]);
    await dialog.getByRole('button', { name: 'OKAY' }).click();
    // The loading overlay shows after OKAY, so the app stays covered while the store page opens.
    await expect(page.locator('ion-loading')).toBeVisible();
    await screenshot(page, 'shell-phone-update');
    const opened = (await phoneCalls(page)).filter((c) => c.facility === 'browser');
    expect(opened.map((c) => c.args[0])).toEqual([
      'https://play.google.com/store/apps/details?id=com.harbourcoffee.member',
    ]);
  });

  test('a current version is not asked about', async ({ page, demo }) => {
    await openApp(page, '/tabs/outlet');
    // Waiting for the request first gives the missing dialog a meaning; checked earlier, it would
    // also be missing because the app had not asked yet.
    await expect
      .poll(async () => (await demo.requests('user/version/latest', 'GET')).length)
      .toBe(1);
    await expect(page.locator('ion-tab-bar .bar-slot')).toHaveCount(4);
    await expect(page.locator('app-dialog')).toHaveCount(0);
  });
});
