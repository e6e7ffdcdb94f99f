import { expect, openApp, phoneCalls, phoneEmit, screenshot, test } from './fixtures';

test.describe('start-up', () => {
  test('applies the served theme and title, and keeps it for the next start', async ({ page, demo }) => {
    await openApp(page, '/tabs/login');
    await expect(page).toHaveTitle('Harbour Coffee Co.');
    const settings = (await demo.state()).tenant.settings;
    const root = page.locator('html');
    await expect(root).toHaveCSS('--header-color', settings.colours.colour_menu_background);
    const vars = await page.evaluate(() => {
      const style = document.documentElement.style;
      return ['--card-background', '--icon-shadow-colour', '--select-background'].map((n) => style.getPropertyValue(n));
    });
    expect(vars).toEqual([settings.colours.colour_card, settings.colours.colour_icon + '34', settings.colours.colour_active]);
    const settingsCalls = await demo.requests('user/client/settings', 'GET');
    expect(settingsCalls).toHaveLength(1);
    expect(settingsCalls[0].headers['x-api-key']).toBeTruthy();
    await screenshot(page, 'startup-phone-width');
  });

  test('a visitor who opens home goes to login on the web, stays on the phone', async ({ page, phonePage }) => {
    await openApp(page, '/tabs/home');
    await expect(page).toHaveTitle('Harbour Coffee Co.');
    await expect(page).toHaveURL(phonePage ? /\/tabs\/home$/ : /\/tabs\/login$/);
  });

  test('offline start: no request, offline page and dialog', async ({ page, demo }) => {
    // The page itself loads; the app then finds the device offline.
    await page.addInitScript(() => {
      (window as any).__phoneInit = { network: { connected: false, connectionType: 'none' } };
      Object.defineProperty(navigator, 'onLine', { get: () => false });
    });
    const before = (await demo.log()).length;
    await page.goto('/tabs/login');
    await expect(page.getByText('No Internet Connection!')).toBeVisible();
    await expect(page.getByText('Internet connection not detected, reloading app now.')).toBeVisible();
    await expect(page.getByText('offline!')).toBeVisible();
    await expect(page.getByText('Back To Home')).toHaveCount(0);
    expect(page.url()).toMatch(/\/tabs\/login$/);
    const after = (await demo.log()).slice(before);
    // Start-up loads nothing: no tenant lookup, no settings.
    const startup = ['/directory/user/api-domain', '/crm/user/home', '/crm/user/client/settings'];
    expect(after.filter((r) => startup.includes(r.path))).toEqual([]);
    await screenshot(page, 'offline');
  });
});

test.describe('phone start-up', () => {
  test('deep links open their page', async ({ page, phonePage }) => {
    test.skip(!phonePage, 'deep links are a phone-app event');
    await openApp(page, '/tabs/login');
    await expect(page).toHaveTitle('Harbour Coffee Co.');
    const calls = await phoneCalls(page);
    expect(calls.map((c) => `${c.facility}.${c.method}`)).toEqual(
      expect.arrayContaining(['app.addListener', 'screenOrientation.lock', 'network.getStatus', 'push.requestPermissions']),
    );
    await phoneEmit(page, 'app', 'urlOpen', { url: 'https://localhost:8443/tabs/not-found' });
    await expect(page).toHaveURL(/\/tabs\/not-found$/);
    await expect(page.getByText('Oh-no! Sorry')).toBeVisible();
    await phoneEmit(page, 'app', 'urlOpen', { url: 'https://elsewhere.example.com/tabs/home' });
    await expect(page.getByText('Oh-no! Sorry')).toBeVisible();
  });
});
