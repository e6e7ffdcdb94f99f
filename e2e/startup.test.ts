/*
 * Checks what the app does between loading and its first usable page, on the web and phone builds.
 * The demo server supplies the settings, delays chosen replies and logs requests, while init
 * scripts change the browser before the app's code runs. The tests compare the resulting colours,
 * addresses and dialogs with that prepared state. Deep links are driven by events emitted into the
 * simulated phone, so that test is skipped on the web.
 */
import { expect, openApp, phoneCalls, phoneEmit, screenshot, test } from './fixtures';
import { signIn } from './helpers/member';
import { readStorage } from './helpers/storage';

test.describe('start-up', () => {
  test('applies the served theme and title, and keeps it for the next start', async ({ page, demo }) => {
    await openApp(page, '/tabs/login');
    await expect(page).toHaveTitle('Harbour Coffee Co.');
    const settings = (await demo.state()).tenant.settings;
    const root = page.locator('html');
    await expect(root).toHaveCSS('--header-color', settings.colours.colour_menu_background);
    const vars = await page.evaluate(() => {
      const style = document.documentElement.style;
      // Reads the inline style of the root element, which returns the text the app wrote rather
      // than a computed rgb() value.
      return ['--card-background', '--icon-shadow-colour', '--select-background'].map((n) => style.getPropertyValue(n));
    });
    // The shadow is the icon colour with 34 appended: an icon colour of #AABBCC would give
    // #AABBCC34, which CSS reads as the same colour at about 20% opacity.
    expect(vars).toEqual([settings.colours.colour_card, settings.colours.colour_icon + '34', settings.colours.colour_active]);
    const settingsCalls = await demo.requests('user/client/settings', 'GET');
    expect(settingsCalls).toHaveLength(1);
    expect(settingsCalls[0].headers['x-api-key']).toBeTruthy();
    await screenshot(page, 'startup-phone-width');

    // The next start themes from the kept record while the server's reply is still on its way.
    await expect.poll(async () => (await readStorage(page))['colorTheme']).toMatchObject({
      colours: settings.colours,
    });
    // The patch must follow the storage check above. Made earlier, it could reach the kept record,
    // and the old and new colours could no longer be told apart.
    await demo.patchSettings({ colours: { colour_button1: '#123456' } });
    await demo.fault({ method: 'GET', path: '/crm/user/client/settings', delayMs: 3000, times: 1 });
    await page.goto('/tabs/orders');
    // A visitor on the orders page gets the login dialog, and its button serves as the probe for
    // colour_button1.
    const okay = page.locator('app-dialog ion-button', { hasText: 'OKAY' });
    const background = () =>
      okay.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    // This limit is shorter than the 3000 ms delay on the settings reply, so the old colour has to
    // come from storage. The next poll allows 8000 ms, enough for the delayed reply to arrive and
    // recolour the button.
    await expect.poll(background, { timeout: 2500 }).toBe(settings.colours.colour_button1);
    await expect.poll(background, { timeout: 8000 }).toBe('#123456');
  });

  test('a visitor who opens home goes to login on the web, stays on the phone', async ({ page, phonePage }) => {
    await openApp(page, '/tabs/home');
    await expect(page).toHaveTitle('Harbour Coffee Co.');
    await expect(page).toHaveURL(phonePage ? /\/tabs\/home$/ : /\/tabs\/login$/);
  });

  test('offline start: no request, offline page and dialog', async ({ page, demo }) => {
    // The page itself loads; the app then finds the device offline.
    await page.addInitScript(() => {
      // Sets the simulated phone's network state and the browser's own onLine flag together, so
      // the same test can run on both builds.
      (window as any).__phoneInit = { network: { connected: false, connectionType: 'none' } };
      Object.defineProperty(navigator, 'onLine', { get: () => false });
    });
    // Counts the entries already logged, so that slicing from this point leaves the requests made
    // after it.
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
    // Compares with the three start-up paths alone, so an unrelated logged request does not fail
    // the test.
    expect(after.filter((r) => startup.includes(r.path))).toEqual([]);
    await screenshot(page, 'offline');
  });

  test('a member page opened directly waits for the stored sign-in, however slow the store', async ({ page }) => {
    await signIn(page);
    // Every later start finds the key-value store slow to open.
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      // Delays handlers assigned through onsuccess by 1500 ms. The property defined on the request
      // hides the native one, so the browser does not call the handler directly; the listener
      // above calls it later with the request as its this value. A guard that decided before the
      // stored sign-in was read would show the login dialog checked for below.
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
        const request = open.apply(this, args);
        let handler: ((event: Event) => void) | null = null;
        request.addEventListener('success', (event) =>
          setTimeout(() => handler?.call(request, event), 1500),
        );
        Object.defineProperty(request, 'onsuccess', {
          get: () => handler,
          set: (fn) => (handler = fn),
        });
        return request;
      };
    });
    await page.goto('/tabs/referees');
    await expect(page.locator('app-referees .referees-title')).toHaveText('My Referees (2)');
    await expect(page.getByText('Login Required')).toHaveCount(0);
  });
});

test.describe('phone start-up', () => {
  test('deep links open their page', async ({ page, phonePage }) => {
    test.skip(!phonePage, 'deep links are a phone-app event');
    await openApp(page, '/tabs/login');
    // The title comes from the served settings, so waiting for it lets start-up get that far
    // before the phone calls are read, which happens once and without polling.
    await expect(page).toHaveTitle('Harbour Coffee Co.');
    const calls = await phoneCalls(page);
    // arrayContaining ignores order and extra calls, so start-up may call other phone facilities
    // as well.
    expect(calls.map((c) => `${c.facility}.${c.method}`)).toEqual(
      expect.arrayContaining(['app.addListener', 'screenOrientation.lock', 'network.getStatus', 'push.requestPermissions']),
    );
    // A link on the member web host opens its page; one to another host is taken whole as an in-app
    // path, so it stays inside the app and finds no page.
    const origin = new URL(page.url()).origin;
    await phoneEmit(page, 'app', 'urlOpen', { url: `${origin}/tabs/outlet` });
    await expect(page).toHaveURL(`${origin}/tabs/outlet`);
    await phoneEmit(page, 'app', 'urlOpen', { url: 'https://elsewhere.example.com/tabs/home' });
    await expect(page).toHaveURL(`${origin}/tabs/not-found`);
    await expect(page.getByText('Oh-no! Sorry')).toBeVisible();
  });
});
