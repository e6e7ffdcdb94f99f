/*
 * Checks in a browser how the app reacts when its start-up GET requests fail. Each test plants
 * faults in the demo server, opens or reloads the app, and then looks at the alerts, the address
 * and the device storage. Tests that need a stored state first let one clean start finish, write
 * the storage, and only then plant the faults and reload. Faults without a limit must be cleared
 * before a restart that is meant to succeed.
 */
import { Demo, expect, openApp, screenshot, test } from './fixtures';
import { expectRestart } from './helpers/restart';
import { readStorage, waitForStore, writeStorage } from './helpers/storage';

/**
 * The locator is evaluated anew at each use, so it matches whatever alerts are open at that moment
 * and can be narrowed by text.
 */
const alert = (page: import('@playwright/test').Page) => page.locator('ion-alert');

/** The start-up reads (home and settings) that reached the demo tenant so far. */
async function startReads(demo: Demo): Promise<number> {
  // The pattern is anchored at the end of the path, so longer paths below home or settings are not
  // counted.
  return (await demo.log()).filter(
    (r) => r.method === 'GET' && /user\/(home|client\/settings)$/.test(r.path),
  ).length;
}

/** The first start's own reads are in, so they cannot meet faults meant for a later start. */
async function startedUp(demo: Demo): Promise<void> {
  // One start makes two of these reads, one for home and one for settings.
  await expect.poll(() => startReads(demo)).toBeGreaterThanOrEqual(2);
}

test.describe('central failure messages of GET requests', () => {
  test('coded refusals show their alerts, the server text as written', async ({ page, demo }) => {
    await demo.fault({
      method: 'GET',
      path: '/crm/user/home',
      status: 400,
      body: { code: 'C04', message: 'Code already used' },
    });
    await demo.fault({
      method: 'GET',
      path: '/crm/user/client/settings',
      status: 422,
      body: { code: 'E42', message: 'Tenant <b>paused</b>' },
    });
    await openApp(page, '/tabs/login');
    await expect(alert(page).filter({ hasText: 'Invalid Code' })).toContainText(
      'Code already used',
    );
    const generic = alert(page).filter({ hasText: 'Error: E42' });
    await expect(generic).toContainText('Tenant <b>paused</b>');
    // The tags must appear as plain text: no bold element may exist inside the alert.
    await expect(generic.locator('b')).toHaveCount(0);
    await screenshot(page, 'failure-alerts');
    // The alerts stack; the tap closes the one on top.
    await alert(page).last().getByRole('button', { name: 'Okay' }).click({ force: true });
    await expect(alert(page)).toHaveCount(1);
  });

  test('an error page without a code shows nothing', async ({ page, demo }) => {
    await demo.fault({ method: 'GET', path: '/crm/user/home', status: 502, body: 'Bad gateway' });
    await openApp(page, '/tabs/login');
    // The tenant's title arrives with the settings, so waiting for it shows that the app has
    // started. The absence check below would otherwise pass at once on a page still loading.
    await expect(page).toHaveTitle('Harbour Coffee Co.');
    await expect(alert(page)).toHaveCount(0);
  });

  test('two unreachable-server failures show one dialog; Retry restarts', async ({
    page,
    demo,
    phonePage,
  }) => {
    // Both start-up reads are dropped without a reply, which gives the app two failures to merge
    // into one dialog.
    await demo.fault({ method: 'GET', path: '/crm/user/home', drop: true });
    await demo.fault({ method: 'GET', path: '/crm/user/client/settings', drop: true });
    await openApp(page, '/tabs/login');
    const dialog = alert(page).filter({ hasText: 'Server Unreachable' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('Please check for an updated version.');
    await expect(dialog).toContainText('Contact store admin for further assistance.');
    // One line break separates the two sentences, so here the dialog's own markup is rendered.
    await expect(dialog.locator('br')).toHaveCount(1);
    // The Close button belongs to the phone variant alone; the web page offers no way to dismiss
    // the dialog this way.
    await expect(dialog.getByRole('button', { name: 'Close' })).toHaveCount(phonePage ? 1 : 0);
    // A second dialog could open slightly later than the first, so the count is taken again after
    // a pause.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);
    await screenshot(page, `server-unreachable-${phonePage ? 'phone' : 'web'}`);
    // The faults go before the tap on Retry, otherwise the restarted app would run into the same
    // dropped reads.
    await demo.clearFaults();
    // A value on the window lives only as long as the loaded document. When it reads as undefined
    // after the tap, the page was really loaded again and not just routed inside the app.
    await page.evaluate(() => ((window as any).__beforeRetry = true));
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__beforeRetry)).toBeUndefined();
    await expect(page).toHaveTitle('Harbour Coffee Co.');
  });

  test('rest_invalid_param on several reads asks once to log in again; confirm clears the device and restarts on login', async ({
    page,
    demo,
  }) => {
    const reads = () => startReads(demo);
    await openApp(page, '/tabs/not-found');
    await waitForStore(page);
    await startedUp(demo);
    // These keys are there to be cleared: checkout and PushToken must be gone at the end, while
    // the cart must survive.
    await writeStorage(page, {
      cart: [{ quantity: 1 }],
      checkout: { outlet: 1 },
      PushToken: 'tok',
    });
    for (const path of ['/crm/user/home', '/crm/user/client/settings']) {
      // Each refusal is used up by one request, so the reads made after the restart get normal
      // answers without clearing the faults.
      await demo.fault({
        method: 'GET',
        path,
        status: 401,
        body: { code: 'rest_invalid_param', message: 'Invalid or expired session' },
        times: 1,
      });
    }
    // Taken before the reload, so the refused reads can be told from earlier ones: with 2 reads
    // logged so far, the poll below waits for 4.
    const before = await reads();
    await page.reload();
    const dialog = alert(page).filter({ hasText: 'Login Issue' });
    await expect(dialog).toContainText('Your session has expired or is invalid.');
    // Both refusals have arrived, and still one dialog.
    await expect.poll(reads).toBe(before + 2);
    await page.waitForTimeout(300);
    await expect(alert(page)).toHaveCount(1);
    await expectRestart(page, () => dialog.getByRole('button', { name: 'Confirm' }).click());
    await expect(page).toHaveURL(/\/tabs\/login$/);
    // The restarted app writes its start-up key again; everything else was cleared.
    await expect
      .poll(async () => Object.keys(await readStorage(page)).sort())
      .toEqual(['cart', 'colorTheme', 'requestCameraTime']);
  });

  test('912: forced logout keeps only the theme and the cart', async ({ page, demo }) => {
    // The stored profile needs the member's real id and secret, and the demo state is where the
    // test gets them.
    const member = (await demo.state()).members['1001'];
    await openApp(page, '/tabs/not-found');
    await waitForStore(page);
    await startedUp(demo);
    await writeStorage(page, {
      profile: { code: '000', user: { id: member.id }, secret: member.secret, qr_code: 'Q' },
      cart: [{ quantity: 2 }],
      checkout: { outlet: 1 },
      PushToken: 'tok',
      prevInboxCount: 3,
    });
    for (const path of ['/crm/user/home', '/crm/user/client/settings']) {
      // This fault has no limit on its uses, unlike the one in the test above, so it stays in
      // force until it is cleared before the confirmation.
      await demo.fault({
        method: 'GET',
        path,
        status: 401,
        body: { code: '912', message: 'Logged in on another device' },
      });
    }
    await page.reload();
    await expect(page.locator('ion-toast')).toContainText('You have been logged out');
    const dialog = alert(page).filter({ hasText: 'Logged in on another device' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText(
      'A new device is detected, please log in again to continue.',
    );
    await expect(page).toHaveURL(/\/tabs\/login$/);
    // Storage is checked while the dialog is still open: the logout clears the device by itself
    // and does not wait for Confirm. No restart has happened yet, so the key that a restarted app
    // writes again is absent.
    expect(Object.keys(await readStorage(page)).sort()).toEqual(['cart', 'colorTheme']);
    await screenshot(page, 'forced-logout');
    await demo.clearFaults();
    await expectRestart(page, () => dialog.getByRole('button', { name: 'Confirm' }).click());
    await expect(page).toHaveURL(/\/tabs\/login$/);
    await expect(page).toHaveTitle('Harbour Coffee Co.');
  });

  test('912 on every read while a member reloads a member page: the address ends on login and the restart opens it', async ({
    page,
    demo,
  }) => {
    const member = (await demo.state()).members['1001'];
    await openApp(page, '/tabs/not-found');
    await waitForStore(page);
    await startedUp(demo);
    await writeStorage(page, {
      profile: { code: '000', user: { id: member.id }, secret: member.secret, qr_code: 'Q' },
    });
    // The wildcard refuses every GET below this path, so whatever the member page reads meets the
    // same code as the start-up reads.
    await demo.fault({
      method: 'GET',
      path: '/crm/*',
      status: 401,
      body: { code: '912', message: 'Logged in on another device' },
    });
    // Slow page code keeps the first navigation running while the refusals arrive.
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      // Each matching script is held back for 700 ms.
      await new Promise((resolve) => setTimeout(resolve, 700));
      // The page may have moved on by the time the delay ends, and handing the request on can then
      // fail; that failure must not break the test.
      await route.fallback().catch(() => undefined);
    });
    // The wait is set up before the page is opened and awaited only later, so the message cannot
    // slip by unheard.
    const navigated = page.waitForEvent('console', (m) => m.text() === 'navigation ended');
    // An init script runs before the page's own scripts, so the wrapper is in place when the app
    // first changes the address.
    await page.addInitScript(() => {
      // Tells the test when the app's first navigation has ended.
      const replace = history.replaceState.bind(history);
      // Only the first arrival at the profile address is reported; later address changes in the
      // same document stay silent.
      let seen = false;
      history.replaceState = (...args: Parameters<History['replaceState']>) => {
        // The real call comes first, so the address has already changed when the message goes out.
        replace(...args);
        if (!seen && String(args[2] ?? '').endsWith('/tabs/mobile-profile')) {
          seen = true;
          // The timer lets the code that called replaceState finish before the test is told.
          setTimeout(() => console.log('navigation ended'), 0);
        }
      };
    });
    await page.goto('/tabs/mobile-profile');
    const dialog = alert(page).filter({ hasText: 'Logged in on another device' });
    await expect(dialog).toHaveCount(1);
    // The address is checked only after the slow navigation has ended. Checked earlier, it could
    // read as login and still be overwritten by that navigation.
    await navigated;
    await expect(page).toHaveURL(/\/tabs\/login$/);
    await demo.clearFaults();
    // The restart has to load its scripts without the delay, so the route goes along with the
    // faults.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expectRestart(page, () => dialog.getByRole('button', { name: 'Confirm' }).click());
    await expect(page).toHaveURL(/\/tabs\/login$/);
    await expect(page.locator('#login-mobile')).toBeVisible();
    // The restart must open the login form itself and not stop at a prompt about the member page.
    await expect(page.getByText('Login Required')).toHaveCount(0);
  });
});
