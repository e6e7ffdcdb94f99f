/*
 * Tests the outlet map page with its embedded map frame, and what its info box does for calling,
 * e-mailing, sharing and navigating. Most steps branch on phonePage: on the simulated phone the
 * effect is read from the logged phone calls, in a browser from the windows that recordWindows
 * caught. Position, navigation apps and window recording are all installed as scripts or settings
 * before openApp, because the page must find them when it loads. The last block varies the
 * installed navigation apps and checks when the page falls back to the Google Maps search address.
 */
import { expect, openApp, phoneCalls, screenshot, test } from '../fixtures';
import { AT_PETALING_JAYA, dialog, okay, placeDevice, recordWindows } from './outlets';

/**
 * The comma between latitude and longitude is encoded as %2C, so the address must match in its
 * encoded form.
 */
const SEARCH_PJ = 'https://www.google.com/maps/search/?api=1&query=3.1179%2C101.6358';

test.describe('outlet map page, embedded map', () => {
  test.beforeEach(async ({ page, context, phonePage }) => {
    await placeDevice(page, context, phonePage, AT_PETALING_JAYA);
  });

  test('without router state it replaces itself with the outlet list', async ({ page }) => {
    await openApp(page, '/tabs/home');
    // A full load of the address hands over no outlet through the router, unlike a tap on a card.
    await page.goto('/tabs/outlet-map');
    await expect(page).toHaveURL(/\/tabs\/outlet$/);
    await expect(page.locator('.outlet-name')).toHaveCount(6);
  });

  test('frames the outlet, lists its hours and calls, e-mails and navigates', async ({
    page,
    phonePage,
  }) => {
    // The recorder is an init script, which runs only in pages loaded after it was added, so it
    // has to come before openApp.
    const opened = await recordWindows(page);
    await openApp(page, '/tabs/outlet');
    await page.locator('.outlet-card', { hasText: 'Petaling Jaya' }).click();
    await expect(page).toHaveURL(/\/tabs\/outlet-map$/);
    const box = page.locator('app-outlet-map .info-box');
    await expect(box.locator('.outlet-name')).toHaveText('Harbour Coffee Petaling Jaya');
    await expect(page.locator('iframe.embedded-map')).toHaveAttribute(
      'src',
      'https://maps.google.com/maps?output=embed&width=100%&height=100%&hl=en&q=3.1179,101.6358&z=18',
    );
    await expect(box.locator('.hours')).toHaveText(['(Everyday) 08:00 AM-09:30 PM']);
    // No e-mail address: the button is disabled.
    await expect(box.getByRole('button', { name: 'E-mail' })).toBeDisabled();
    await box.getByRole('button', { name: 'Call' }).click();
    // The list holds one entry per window.open call; the window name is left out when it is
    // missing or "_blank".
    await expect.poll(opened).toEqual([['tel:60379551234']]);
    await screenshot(page, `outlet-map-${phonePage ? 'phone' : 'web'}-390`);

    await box.getByRole('button', { name: 'Navigate' }).click();
    if (!phonePage) {
      await expect(dialog(page).locator('.message')).toHaveText('Unable to navigate with apps.');
      // The recording adds up over the test, so the call from before still stands first.
      await expect.poll(opened).toEqual([['tel:60379551234'], [SEARCH_PJ]]);
      await okay(page);
      return;
    }
    // Two apps on the simulated phone: the chooser lists their keys.
    const chooser = page.locator('.chooser');
    await expect(chooser.locator('.chooser-title')).toHaveText('Select Navigation Map');
    await expect(chooser.locator('.chooser-app')).toHaveText(['google_maps', 'waze']);
    await screenshot(page, 'outlet-map-chooser-390');
    await chooser.locator('.chooser-app', { hasText: 'waze' }).click();
    await expect(chooser).toHaveCount(0);
    // Exactly one launch, with latitude, longitude and the key that was tapped in the chooser.
    await expect
      .poll(async () => (await phoneCalls(page)).filter((c) => c.method === 'navigate').map((c) => c.args))
      .toEqual([[3.1179, 101.6358, 'waze']]);
  });

  test('an outlet without phone answers Call with a dialog; e-mail opens its window; share', async ({
    page,
    phonePage,
  }) => {
    const opened = await recordWindows(page);
    // The clipboard permissions are needed in the web run, where the test reads back the copied
    // text.
    await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    await openApp(page, '/tabs/outlet');
    // Two outlets carry this name, so the second card is taken, and the address line below
    // confirms that it is the right one.
    await page.locator('.outlet-card', { hasText: 'Mont Kiara' }).nth(1).click();
    const box = page.locator('app-outlet-map .info-box');
    await expect(box.locator('.info-line').first()).toContainText('Publika');
    await box.getByRole('button', { name: 'Call' }).click();
    await expect(dialog(page).locator('.header')).toHaveText('Phone Number Unavailable');
    await expect(dialog(page).locator('.message')).toHaveText(
      'There are no phone number for this outlet, please try other methods of contacting us!',
    );
    await okay(page);
    await box.getByRole('button', { name: 'E-mail' }).click();
    // The list holds the e-mail window alone, so the Call that ended in a dialog opened nothing.
    // The name "emailWindow" is recorded because it is not "_blank".
    await expect.poll(opened).toEqual([['mailto:publika@harbourcoffee.example.com', 'emailWindow']]);

    await box.getByRole('button', { name: 'Share' }).click();
    const text = 'Go To Harbour Coffee Mont Kiara\nADDRESS:\nLevel 1, Publika, 50480 Solaris Dutamas\n';
    const url = 'https://www.google.com/maps/search/?api=1&query=3.1711%2C101.666';
    // The phone receives text and link as two values. The web app copies them as one string, where
    // the line break at the end of the text puts the link on its own line.
    if (phonePage) {
      await expect
        .poll(async () => (await phoneCalls(page)).filter((c) => c.facility === 'share').map((c) => c.args))
        .toEqual([[{ text, url }]]);
    } else {
      // Waiting for the toast first makes sure the copy has finished before the clipboard is read.
      await expect(page.locator('ion-toast')).toHaveText(/Copied to clipboard\./);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text + url);
    }

    // The picture opens the zoom view; its backdrop closes it.
    await page.locator('app-outlet-map img.outlet-picture').click();
    await expect(page.locator('app-zoom-view img')).toBeVisible();
    await page.locator('app-zoom-view img').dblclick();
    // The first and fourth matrix values are the scale, so the double click enlarged the picture
    // to twice its size. The pattern leaves the offset open.
    await expect(page.locator('app-zoom-view img')).toHaveCSS('transform', /matrix\(2, 0, 0, 2/);
    // A point near the left edge, meant to hit the backdrop and not the picture.
    await page.mouse.click(5, 400);
    await expect(page.locator('app-zoom-view')).toHaveCount(0);
  });
});

test.describe('navigation apps on a phone', () => {
  test.skip(({ phonePage }) => !phonePage, 'a browser has no navigation apps');
  test.beforeEach(async ({ page, context, phonePage }) => {
    await placeDevice(page, context, phonePage, AT_PETALING_JAYA);
  });

  // Each row gives the test name, the installed apps, whether a launch fails, and the navigate
  // calls expected. In the first row google_maps is false and lyft true, which leaves one app, and
  // it is launched with null in place of an app key.
  for (const [name, apps, fails, expected] of [
    ['one app navigates at once', { google_maps: false, lyft: true }, false, [[3.1179, 101.6358, null]]],
    ['no app: the search page', {}, false, []],
    ['a failed launch: the search page', { sygic: true }, true, [[3.1179, 101.6358, 'sygic']]],
  ] as const) {
    test(name, async ({ page }) => {
      // Spreads the existing __phoneInit into the new one, so the position set by placeDevice in
      // beforeEach is kept.
      await page.addInitScript(
        ([a, f]) => {
          const w = window as unknown as { __phoneInit?: Record<string, unknown> };
          w.__phoneInit = { ...(w.__phoneInit ?? {}), navigationApps: a, navigationFails: f };
        },
        [apps, fails] as const,
      );
      const opened = await recordWindows(page);
      await openApp(page, '/tabs/outlet');
      await page.locator('.outlet-card', { hasText: 'Petaling Jaya' }).click();
      await page.locator('app-outlet-map .info-box').getByRole('button', { name: 'Navigate' }).click();
      // No row has more than one usable app, so there is nothing to choose between.
      await expect(page.locator('.chooser')).toHaveCount(0);
      // An undefined argument is turned into null, so a call made without an app key matches the
      // null in the table.
      const navigations = async () =>
        (await phoneCalls(page))
          .filter((c) => c.method === 'navigate')
          .map((c) => c.args.map((v) => (v === undefined ? null : v)));
      await expect.poll(navigations).toEqual(expected);
      // Only this case succeeds. The other two go on to the message and the search page; for the
      // failed launch the navigate call is logged as well.
      if (name === 'one app navigates at once') {
        await expect(dialog(page)).toHaveCount(0);
        return;
      }
      await expect(dialog(page).locator('.message')).toHaveText('Unable to navigate with apps.');
      await expect.poll(opened).toEqual([[SEARCH_PJ]]);
    });
  }
});
