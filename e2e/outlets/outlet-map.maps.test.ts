/*
 * Runs the outlet map page with interactive Google Maps, while serveMaps answers the script
 * request and mapsLog tells what the page then asked of the SDK. The device is placed at Petaling
 * Jaya before each test, and serveMaps has to be set up before openApp. The map is entered by
 * tapping a card in the outlet list. The checks then compare the drawn markers and the info box
 * with the logged maps, markers and windows, or follow the dialogs of a failed load back to the
 * list.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { mapsLog, serveMaps } from '../helpers/maps-sdk';
import { AT_PETALING_JAYA, dialog, placeDevice } from './outlets';

/**
 * The same point as AT_PETALING_JAYA in the SDK's key names. Member and outlet both stand here, so
 * one constant serves the map centre and both marker positions.
 */
const PJ = { lat: 3.1179, lng: 101.6358 };

test.describe('outlet map with a maps key', () => {
  test.beforeEach(async ({ page, context, phonePage }) => {
    await placeDevice(page, context, phonePage, AT_PETALING_JAYA);
  });

  test('loads the script once over two visits; markers, and taps on them', async ({ page }) => {
    // The array goes on filling while the page runs, so this one reference also tells at the end
    // how often the script was asked for.
    const asked = await serveMaps(page);
    await openApp(page, '/tabs/outlet');
    await page.locator('.outlet-card', { hasText: 'Petaling Jaya' }).click();
    const markers = page.locator('.stand-in-marker');
    await expect(markers).toHaveText(['You', 'Harbour Coffee Petaling Jaya']);
    const log = await mapsLog(page);
    expect(log.maps).toEqual([{ center: PJ, zoom: 18, mapTypeControl: false, fullscreenControl: false }]);
    expect(log.markers).toEqual([
      { title: 'You', position: PJ, icon: './assets/image/userMarker.png', scaled: [50, 50], anchor: [30, 60], zIndex: 100 },
      {
        title: 'Harbour Coffee Petaling Jaya',
        position: PJ,
        icon: './assets/image/outlet-marker.png',
        scaled: [60, 60],
        anchor: [30, 60],
        zIndex: 0,
      },
    ]);
    const box = page.locator('app-outlet-map .info-box');
    await expect(box.locator('.outlet-name')).toHaveText('Harbour Coffee Petaling Jaya');
    await screenshot(page, 'outlet-map-interactive-390');

    // The close icon hides the box until a marker is tapped; the member's own marker opens "You".
    await box.locator('.info-toggle').click();
    await expect(box).toHaveCount(0);
    // Markers are drawn with the member first, so index 1 is the outlet.
    await markers.nth(1).click();
    await expect(box.locator('.outlet-name')).toHaveText('Harbour Coffee Petaling Jaya');
    await markers.first().click();
    await expect(box).toHaveCount(0);
    // mapsLog is read again here because the log taken earlier does not contain the taps.
    expect((await mapsLog(page)).windows.at(-1)).toBe('open You <h6 id="You">You</h6>');
    expect((await mapsLog(page)).zoom).toBe(18);

    // Second visit: an outlet without a position centres on the member with every outlet marked.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/outlet$/);
    await page.locator('.outlet-card', { hasText: 'Pop-up Truck' }).click();
    // Six markers are the member and five outlets: the list has six outlets, and the truck has no
    // position to mark.
    await expect(page.locator('app-outlet-map .stand-in-marker')).toHaveCount(6);
    const second = await mapsLog(page);
    // The log runs on over both visits, so the last map is the one of this visit. It uses the
    // wider zoom 15, where a chosen outlet with a position gets 18.
    expect(second.maps.at(-1)).toMatchObject({ center: PJ, zoom: 15 });
    // The first two entries are the markers of the first visit; slice(2) leaves the six drawn now.
    expect(second.markers.slice(2).map((m) => m.title)).toEqual([
      'You',
      'Harbour Coffee Bangsar',
      'Harbour Coffee Petaling Jaya',
      'Harbour Coffee KLCC Kiosk',
      'Harbour Coffee Mont Kiara',
      'Harbour Coffee Mont Kiara',
    ]);
    expect(asked).toEqual(['https://maps.googleapis.com/maps/api/js?key=maps-test-key&callback=mapInit']);
  });

  test('a script that cannot load: its dialogs in order, then back to the outlet list; a later try loads anew', async ({
    page,
  }) => {
    const asked = await serveMaps(page, 'abort');
    await openApp(page, '/tabs/outlet');
    await page.locator('.outlet-card', { hasText: 'Bangsar' }).click();
    await expect(dialog(page).locator('.header')).toHaveText('No Internet!');
    await expect(dialog(page).locator('.message')).toHaveText('No Network detected, please try again');
    await expect(dialog(page).locator('ion-button')).toHaveText(['OKAY']);
    await dialog(page).locator('ion-button').click();
    // One dialog, not two: the second message comes up only after the first has been closed.
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).locator('.message')).toHaveText('Unable to load map, please try again');
    await expect(dialog(page).locator('.header')).toHaveText('Error!');
    await dialog(page).locator('ion-button').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/outlet$/);
    await expect(page.locator('.outlet-card .distance').first()).toBeVisible();
    // The failed script element must be gone from the page, so that the next visit can add it and
    // ask again.
    expect(await page.locator('script#googleMaps').count()).toBe(0);

    await page.locator('.outlet-card', { hasText: 'Bangsar' }).click();
    await expect(dialog(page).locator('.header')).toHaveText('No Internet!');
    // One request for each visit: the first failure was not kept as a finished load.
    expect(asked).toHaveLength(2);
  });

  test('desktop width: the floating box over the map', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await serveMaps(page);
    await openApp(page, '/tabs/outlet');
    await page.locator('.outlet-card', { hasText: 'Bangsar' }).click();
    await expect(page.locator('.stand-in-marker')).toHaveText(['You', 'Harbour Coffee Bangsar']);
    // Four lines of opening hours for this outlet, which gives the floating box more to hold than
    // a single line would.
    await expect(page.locator('app-outlet-map .info-box .hours')).toHaveCount(4);
    await screenshot(page, 'outlet-map-interactive-1280');
  });
});
