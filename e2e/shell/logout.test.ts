import { expect, openApp, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage, writeStorage } from '../helpers/storage';

const CART = [{ product: { id: 5 }, quantity: 1, variation_id: -1 }];

test.describe('logout', () => {
  test('clears the device but theme and cart, tells the server and restarts on login', async ({
    page,
    demo,
    phonePage,
  }) => {
    await signIn(page);
    // The shell reads the stored member once, when it starts.
    await openApp(page, '/tabs/outlet');
    await writeStorage(page, { cart: CART, prevInboxCount: 3 });
    const menuButton = phonePage
      ? page.locator('ion-tab-bar .more-button')
      : page.locator('app-header ion-menu-button');
    await menuButton.click();
    const menu = page.locator('ion-menu');
    // Member entries appear once signed in.
    await expect(menu.locator('.menu-row', { hasText: 'Wallet' })).toBeVisible();
    await menu.locator('.menu-row', { hasText: 'Logout' }).click();

    const dialog = page.locator('app-dialog');
    await expect(dialog.getByText('Log out from Aisyah Rahman?')).toBeVisible();
    await expect(dialog.getByText('Logout', { exact: true })).toBeVisible();
    await screenshot(page, `shell-logout-prompt-${phonePage ? 'phone' : 'web'}`);
    // A slow server keeps the page long enough to see the toast before the restart.
    if (!phonePage) await demo.fault({ method: 'POST', path: '/crm/user/logout', delayMs: 1500 });
    await page.evaluate(() => ((window as any).__beforeLogout = true));
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByText('You have been logged out')).toBeVisible();

    if (phonePage) {
      // The server hears of it only after the hidden page has cleared the in-app browser's cookies.
      await expect
        .poll(async () =>
          (await phoneCalls(page))
            .filter((c) => c.facility === 'inAppBrowser')
            .map((c) => c.args.slice(1)),
        )
        .toContainEqual(['_blank', 'hidden=yes,location=no,clearsessioncache=yes,clearcache=yes']);
      expect(await demo.requests('user/logout', 'POST')).toEqual([]);
      await phoneEmit(page, 'inAppBrowser', 'loadstop', { url: 'https://www.google.com/' });
    }

    await expect(page).toHaveURL(/\/tabs\/login$/);
    // A restart, not a navigation: nothing of the signed-in run is left in the page.
    // While the old page unloads its context may vanish mid-question: that counts as not restarted yet.
    await expect
      .poll(() => page.evaluate(() => (window as any).__beforeLogout).catch(() => true))
      .toBeUndefined();
    const [logout] = await demo.requests('user/logout', 'POST');
    expect(JSON.parse(logout.body)).toEqual({ userId: true });
    await expect(page.locator('app-login, ion-router-outlet').first()).toBeAttached();
    const stored = await readStorage(page);
    expect(
      Object.keys(stored)
        .filter((k) => k !== 'requestCameraTime')
        .sort(),
    ).toEqual(['cart', 'colorTheme']);
    expect(stored['cart']).toEqual(CART);
  });

  test('a member signed in since the shell started is asked about this account', async ({
    page,
    phonePage,
  }) => {
    test.skip(!phonePage, 'the web sign-in restarts the app through the store sign-on');
    await signIn(page);
    await page.evaluate(() => history.pushState({}, '', '/tabs/outlet'));
    await page.locator('ion-tab-bar .more-button').click();
    await page.locator('ion-menu .menu-row', { hasText: 'Logout' }).click();
    await expect(page.locator('app-dialog').getByText('Log out from this account?')).toBeVisible();
    await page.locator('app-dialog').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.locator('app-dialog')).toHaveCount(0);
  });
});
