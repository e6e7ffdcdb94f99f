/*
 * Drives the profile page in a browser and checks each result from two sides: what the page shows,
 * and what the demo server recorded or now stores. Every test signs in before it opens the page,
 * because the form is filled from the member's record. Faults are set just before the request they
 * should hit, and the phone start-up values go in before sign-in. The deletion tests then follow
 * one click through to the request, the storage that is left and the page the app ends on.
 */
import { Page } from '@playwright/test';
import { signIn } from '../helpers/member';
import { readStorage, writeStorage } from '../helpers/storage';
import { expect, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';

/**
 * Fields are found by the column id in data-column, so a changed label does not break a test. In
 * the saved body below, 201 turns up as fullname and 209 as custom_favourite_drink.
 */
const field = (page: Page, id: number) => page.locator(`[data-column="${id}"]`);
const save = (page: Page) => page.locator('app-dynamic-forms ion-button', { hasText: 'Submit' });
const dialog = (page: Page) => page.locator('app-dialog');

/**
 * Returns once the name field holds a value, which means the profile has arrived. Typing or saving
 * earlier could race the prefill, which might overwrite the text. The slow-profile test goes to
 * the address itself because it has to look at the page before that moment.
 */
async function openEditProfile(page: Page): Promise<void> {
  await page.goto('/tabs/user/profile');
  await expect(field(page, 201).locator('input')).not.toHaveValue('');
}

test.describe('edit profile', () => {
  test('prefills custom values and locations, places the location row and saves the profile shape', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openEditProfile(page);
    await expect(field(page, 209).locator('input')).toHaveValue('Flat white');
    // An ion-select is a custom element whose choice is a property, which toHaveValue cannot read,
    // so the property is polled until the prefill sets it.
    await expect.poll(() => field(page, 206).locator('ion-select').evaluate((el) => (el as any).value)).toBe('Selangor');
    await expect(field(page, 202).locator('ion-input')).toHaveAttribute('disabled');
    // A loading overlay still on screen would end up in the screenshot.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('#locationContainer #location')).toBeVisible();
    await screenshot(page, `edit-profile-${page.viewportSize()!.width}`);

    await field(page, 201).locator('input').fill('Aisyah R.');
    await field(page, 209).locator('input').fill('Piccolo');
    await save(page).click();
    await expect(page.locator('ion-toast')).toContainText('Profile Update Successful');
    const [patch] = await demo.requests('user/profile', 'PATCH');
    const body = JSON.parse(patch.body);
    // toMatchObject ignores further keys, so this lists just what matters. The select showed
    // Selangor, yet the body carries the code SGR, and state, country and city each go out under
    // two names.
    expect(body).toMatchObject({
      fullname: 'Aisyah R.',
      contact: '60123456789',
      states: 'SGR',
      state_code: 'SGR',
      countries: 'MY',
      country_code: 'MY',
      cities: 'Petaling Jaya',
      city: 'Petaling Jaya',
      custom_favourite_drink: 'Piccolo',
      interests: '',
      receive_notification: 0,
      userId: true,
    });
    // JSON.parse keeps the order of such text keys, so the last key here is the last one the app
    // wrote.
    expect(Object.keys(body).at(-1)).toBe('userId');
    // Looks past the request into the stored record: the flat key custom_favourite_drink has
    // become an entry of the custom_values list.
    const member = (await demo.state()).members['1001'].user;
    expect(member.custom_values).toContainEqual({ key: 'custom_favourite_drink', value: 'Piccolo' });
    expect(member.fullname).toBe('Aisyah R.');
  });

  test('an expired card stops the save before anything is sent', async ({ page, demo }) => {
    await signIn(page, { mobile: '6591234567' });
    await openEditProfile(page);
    await save(page).click();
    await expect(dialog(page).locator('.message')).toHaveText('Membership expired!');
    // Counted after the dialog has appeared, so the click has been handled by the time zero is
    // expected.
    expect(await demo.requests('user/profile', 'PATCH')).toHaveLength(0);
  });

  test('a slow profile leaves the location row below the form', async ({ page, demo }) => {
    await signIn(page);
    // Set after sign-in because it works once: a profile read during sign-in would otherwise use
    // it up. Fault paths carry the /crm prefix, while demo.requests takes the path without it.
    await demo.fault({ method: 'GET', path: '/crm/user/profile', delayMs: 2500, times: 1 });
    await page.goto('/tabs/user/profile');
    await expect(page.locator('#location')).toBeVisible();
    // The longer timeout leaves room for the 2.5 second delay on top of the page load.
    await expect(field(page, 201).locator('input')).toHaveValue('Aisyah Rahman', { timeout: 15_000 });
    await expect(page.locator('#locationContainer #location')).toHaveCount(0);
    const order = await page.evaluate(() => {
      const form = document.querySelector('app-dynamic-forms')!;
      const row = document.getElementById('location')!;
      // The result is a bit mask, and the FOLLOWING bit is also set for an element inside the
      // form. The zero count above is therefore needed to tell a row below the form from one in
      // its container.
      return form.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING;
    });
    expect(order).toBeTruthy();
  });

  test('the location toggle explains the settings in the web app', async ({ page, phonePage }) => {
    test.skip(phonePage, 'web app only');
    await signIn(page);
    await openEditProfile(page);
    await page.locator('#location ion-toggle').click();
    await expect(dialog(page).locator('.header')).toHaveText('Location Permission');
    await expect(dialog(page).locator('.message')).toHaveText(
      'To enable or disable location permission.\n Click Settings > site permission > Location',
    );
    // Given a list, toHaveText also checks the number of elements, so a second button would fail
    // here.
    await expect(dialog(page).locator('ion-button')).toHaveText(['OKAY']);
    await dialog(page).locator('ion-button').click();
    await expect(page).toHaveURL(/\/tabs\/user\/profile$/);
  });

  test('an Android phone asks for the location permission while it still may', async ({ page, phonePage }) => {
    test.skip(!phonePage, 'phone app only');
    // Init scripts run before the page's own scripts on every load, so this must be added before
    // signIn makes the first one.
    await page.addInitScript(() => {
      (window as any).__phoneInit = { geolocationPermission: 'prompt', geolocationRequest: 'granted' };
    });
    await signIn(page);
    await openEditProfile(page);
    await expect(page.locator('#locationContainer #location')).toBeVisible();
    const asked = async () =>
      (await phoneCalls(page)).filter((c) => c.method === 'requestPermissions' && c.facility === 'geolocation').length;
    // Requests made while the page loaded are counted first, so the tap has to add exactly one to
    // them.
    const before = await asked();
    await page.locator('#location ion-toggle').click();
    await expect.poll(asked).toBe(before + 1);
    await expect(page.locator('#location ion-toggle')).toHaveClass(/toggle-checked/);
    // Granted now: the next tap leads to the phone's settings.
    await page.locator('#location ion-toggle').click();
    await expect(dialog(page).locator('.message')).toHaveText(
      'To disable location permission.\n Click "Go Settings" > Click App Permissions > disable Location',
    );
    await dialog(page).locator('ion-button', { hasText: 'Go Settings' }).click();
    await expect(page).toHaveURL(/\/tabs\/mobile-profile/);
    expect((await phoneCalls(page)).some((c) => c.facility === 'systemSettings' && c.args[0] === 'details')).toBe(true);
  });
});

test.describe('account deletion', () => {
  test('deletes the account, keeps only the theme and the cart and restarts on the login page', async ({
    page,
    demo,
    phonePage,
  }) => {
    await signIn(page);
    await writeStorage(page, { cart: [{ id: 1, qty: 2 }] });
    await openEditProfile(page);
    await page.locator('ion-button', { hasText: 'Delete My Account' }).click();
    await expect(dialog(page).locator('.header')).toHaveText('Do You Want To Delete You Account?');
    // The wait starts before the click, since a load event that fires earlier than the wait would
    // be missed.
    const restarted = page.waitForEvent('load');
    await dialog(page).locator('ion-button', { hasText: 'CONFIRM' }).click();
    // The loadstop event is sent after the create call is seen, so that something can be listening
    // for it. The options with both cache flags at yes set this browser apart from the sign-on one
    // in the registration tests, which has them at no.
    if (phonePage) {
      await expect
        .poll(async () => (await phoneCalls(page)).some((c) => c.facility === 'inAppBrowser' && c.method === 'create' && c.args[2] === 'hidden=yes,location=no,clearsessioncache=yes,clearcache=yes'))
        .toBe(true);
      await phoneEmit(page, 'inAppBrowser', 'loadstop', { url: 'https://www.google.com/' });
    }
    await restarted;
    await expect(page).toHaveURL(/\/tabs\/login$/);
    const [deletion] = await demo.requests('user/profile', 'DELETE');
    expect(JSON.parse(deletion.body)).toEqual({ userId: true });
    expect(await demo.requests('user/logout', 'POST')).toHaveLength(1);
    // The restarted app writes its start-up key again; everything else but the theme and the cart is gone.
    const kept = await readStorage(page);
    expect(Object.keys(kept).filter((k) => k !== 'requestCameraTime').sort()).toEqual(['cart', 'colorTheme']);
    expect(kept['cart']).toEqual([{ id: 1, qty: 2 }]);
    await expect(page.locator('ion-toast', { hasText: 'logged out' })).toHaveCount(0);
    // The member's record stays on the server, marked as disabled.
    expect((await demo.state()).members['1001'].status).toBe('disabled');
  });

  test('a refused deletion says so and leaves the member signed in', async ({ page, demo }) => {
    await signIn(page);
    await openEditProfile(page);
    await demo.fault({ method: 'DELETE', path: '/crm/user/profile', status: 500, body: { code: '500', message: 'Down' } });
    await page.locator('ion-button', { hasText: 'Delete My Account' }).click();
    await dialog(page).locator('ion-button', { hasText: 'CONFIRM' }).click();
    await expect(page.locator('ion-toast')).toContainText('Failed to delete account.');
    await expect(page).toHaveURL(/\/tabs\/user\/profile$/);
    // The stored profile is what a completed deletion would have removed, so its presence shows
    // the member is still signed in.
    expect(Object.keys(await readStorage(page))).toContain('profile');
  });
});
