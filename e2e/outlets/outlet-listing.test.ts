/*
 * Checks the outlet list with and without a device position: the order of the cards, the distance
 * badges, the search, and the dialogs that explain a missing position. placeDevice sets the
 * position, or the error in its place, before the app opens. The last group runs on the phone only
 * and covers a permission that turns out to be denied on refresh. No test signs in, so the list is
 * shown to guests as well.
 */
import { expect, openApp, phoneCalls, screenshot, test } from '../fixtures';
import { AT_PETALING_JAYA, BY_PRIORITY, dialog, okay, placeDevice } from './outlets';

test.describe('outlet list', () => {
  test('without a position: priority order, no badges, and the location dialog', async ({
    page,
    context,
    phonePage,
  }) => {
    // The failure has to be in place before the app opens, because the list asks for the position
    // on arrival.
    await placeDevice(page, context, phonePage, { error: 'Timeout expired' });
    await openApp(page, '/tabs/outlet?label=Our%20Shops');
    await expect(page.locator('app-outlet-listing .page-title')).toHaveText('Our Shops');
    await expect(dialog(page).locator('.message')).toContainText(
      'Unable to use your location to determine the closest outlet!',
    );
    await expect(dialog(page).locator('.message')).toContainText(
      'Please refresh to allow permission or check your GPS.',
    );
    // The phone's own error text becomes the dialog header, so it is checked only there.
    if (phonePage) await expect(dialog(page).locator('.header')).toHaveText('Timeout Expired');
    await okay(page);
    // With no distances to sort by, the names must follow the priority order exactly.
    await expect(page.locator('.outlet-name')).toHaveText(BY_PRIORITY);
    await expect(page.locator('.distance')).toHaveCount(0);
    // An outlet without a picture shows the merchant logo.
    const truck = page.locator('.outlet-card').first().locator('img');
    await expect(truck).toHaveAttribute('src', /\/crm\/media\/logo/);
  });

  test('with a position: nearest first with distance badges, outlets without one last', async ({
    page,
    context,
    phonePage,
  }) => {
    await placeDevice(page, context, phonePage, AT_PETALING_JAYA);
    await openApp(page, '/tabs/outlet');
    const names = page.locator('.outlet-name');
    await expect(names.first()).toHaveText('Harbour Coffee Petaling Jaya');
    await expect(names.last()).toHaveText('Harbour Coffee Pop-up Truck');
    const cards = page.locator('.outlet-card');
    // The device stands at this outlet, so its distance is 0 and is shown without decimals.
    await expect(cards.first().locator('.distance')).toHaveText('0 KM');
    await expect(cards.nth(1).locator('.distance')).toHaveText('4.22 KM');
    await expect(cards.last().locator('.distance')).toHaveCount(0);
    // Five badges for six outlets: the one without a position gets none and goes last, instead of
    // counting as 0 KM and coming first.
    await expect(page.locator('.distance')).toHaveCount(5);
    await expect(dialog(page)).toHaveCount(0);
    await screenshot(page, `outlets-${phonePage ? 'phone' : 'web'}-390`);

    // The deep search reaches the state's name and the opening hours.
    await page.locator('ion-searchbar input').fill('selangor');
    // Neither name contains the searched word, so the match comes from other data of the outlet.
    // The nearest-first order holds in the result.
    await expect(names).toHaveText(['Harbour Coffee Petaling Jaya', 'Harbour Coffee Pop-up Truck']);
    await page.locator('ion-searchbar input').fill('no such outlet');
    await expect(names).toHaveCount(0);
    await expect(page.getByText('No outlet found!')).toHaveCount(0);

    await page.setViewportSize({ width: 1280, height: 800 });
    // Emptying the search brings back all six outlets.
    await page.locator('ion-searchbar input').fill('');
    await expect(names).toHaveCount(6);
    await screenshot(page, `outlets-${phonePage ? 'phone' : 'web'}-1280`);
  });

  test('sends one outlet request, without query keys', async ({ page, demo }) => {
    await openApp(page, '/tabs/outlet');
    await expect(page.locator('.outlet-name')).toHaveCount(6);
    const sent = await demo.requests('user/outlets', 'GET');
    // The outer list shows that there was one request, the empty inner one that it carried no
    // query.
    expect(sent.map((r) => r.query)).toEqual([[]]);
  });
});

test.describe('outlet list on a phone', () => {
  // The condition is read from the fixtures of each test, so the whole group is skipped in the
  // plain browser.
  test.skip(({ phonePage }) => !phonePage, 'the permission states belong to the phone');

  test('a refresh that finds the permission denied offers the settings page', async ({ page }) => {
    // Runs before any script of the app, so the faked phone already has these values when it
    // starts. A position is given along with the denied permission.
    await page.addInitScript(() => {
      (window as unknown as { __phoneInit: unknown }).__phoneInit = {
        position: { latitude: 3.1179, longitude: 101.6358 },
        geolocationPermission: 'denied',
      };
    });
    await openApp(page, '/tabs/outlet');
    // The first load does show distances, so the dialog that follows comes from the refresh and
    // not from the start.
    await expect(page.locator('.distance').first()).toBeVisible();
    // Sends the refresher's own event instead of dragging, which runs the refresh without
    // depending on touch movement.
    await page
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(dialog(page).locator('.header')).toHaveText('Location Permission Was Denied');
    await expect(dialog(page).locator('.message')).toContainText(
      'Click "Go Settings" > Click App Permissions > enable Location',
    );
    await expect(dialog(page).locator('ion-button')).toHaveText(['CANCEL', 'Go Settings']);
    await dialog(page).locator('ion-button', { hasText: 'Go Settings' }).click();
    // The call follows the tap with a delay, so the log is polled. Comparing the whole list shows
    // that the settings were opened once, on the details page.
    await expect
      .poll(async () => (await phoneCalls(page)).filter((c) => c.facility === 'systemSettings'))
      .toEqual([{ facility: 'systemSettings', method: 'open', args: ['details'] }]);
    // The refresh still fetched the outlets again.
    await expect(page.locator('.outlet-name')).toHaveCount(6);
  });
});
