/*
 * Tests the QR scanner page from the picture the camera sees to the place the app goes next. On
 * the phone, film draws a QR code and puts it before the simulated camera, and the phone's call
 * log shows how the camera and the in-app browser were used. In a browser without a camera the
 * same kind of code is handed over as an uploaded picture. The outcomes covered are a code of the
 * app's own host, an outside address, a text that is no address, a refused camera and a picture
 * without a code.
 */
import QRCode from 'qrcode';
import { expect, openApp, phoneCalls, screenshot, test } from '../fixtures';
import { readStorage } from '../helpers/storage';
import { dialog } from './outlets';

/**
 * An empty PORT also falls back to 8443, since || takes over for any empty value.
 */
const port = process.env.PORT || '8443';

/** Films the given QR text on the simulated phone's camera. */
async function film(page: import('@playwright/test').Page, text: string) {
  // The code is drawn in the test process and handed to the page as a data URL. It must be in
  // place before openApp, as the init script runs only on later page loads.
  const picture = await QRCode.toDataURL(text, { width: 360, margin: 4 });
  await page.addInitScript((value) => {
    const w = window as unknown as { __phoneInit?: Record<string, unknown> };
    w.__phoneInit = { ...(w.__phoneInit ?? {}), camera: { picture: value } };
  }, picture);
}

test.describe('QR scanner on the phone', () => {
  test.skip(({ phonePage }) => !phonePage, 'the simulated camera belongs to the phone');

  test('a code holding the member web host leads into the app, and leaving stops the camera', async ({ page }) => {
    // The host stands twice in this text: a prefix, then a whole address on the same host. The
    // scan must still end at /tabs/outlet.
    await film(page, `https://localhost:${port}/https://localhost:${port}/tabs/outlet`);
    await openApp(page, '/tabs/qr-scanner');
    await expect(page).toHaveURL(/\/tabs\/outlet$/);
    const calls = await phoneCalls(page);
    // One open followed by one stopTrack: the camera was started once and released when the page
    // was left.
    expect(calls.filter((c) => c.facility === 'camera').map((c) => c.method)).toEqual(['open', 'stopTrack']);
    expect(calls.find((c) => c.method === 'open' && c.facility === 'camera')?.args).toEqual([
      { audio: false, video: { facingMode: 'environment' } },
    ]);
    expect((await readStorage(page))['requestCameraTime']).toBe(1);
  });

  test('an outside address asks first; Sure opens it whole in the in-app browser', async ({ page }) => {
    await film(page, 'https://shop.example.org/item?id=7&ref=qr');
    await openApp(page, '/tabs/qr-scanner');
    const popup = page.locator('.popup.external');
    await expect(popup.locator('.popup-title')).toHaveText('External Url');
    // The question leaves out the query: "item?id=7&ref=qr" is shown as "item". The address opened
    // after Sure still has it.
    await expect(popup.locator('.popup-text')).toHaveText('You will go to https://shop.example.org/item, are you sure?');
    await screenshot(page, 'qr-external-390');
    await popup.getByRole('button', { name: 'Sure' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const opened = (await phoneCalls(page)).filter((c) => c.facility === 'inAppBrowser');
    expect(opened.map((c) => c.args)).toEqual([
      [
        'https://shop.example.org/item?id=7&ref=qr',
        '_blank',
        'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes',
      ],
    ]);
  });

  test('a text that is no web address is shown with Cancel alone; Cancel scans again', async ({ page }) => {
    await film(page, 'javascript:alert(document.cookie)');
    await openApp(page, '/tabs/qr-scanner');
    const popup = page.locator('.popup.external');
    await expect(popup.locator('.scanned-text')).toHaveText('javascript:alert(document.cookie)');
    // Cancel as the only button means the popup offers no way to open the text.
    await expect(popup.locator('ion-button')).toHaveText(['Cancel']);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // The camera still films the same code, so scanning again brings the same popup back.
    await expect(popup).toHaveCount(1);
    // The second open proves that Cancel restarted the camera and that the popup is not just the
    // first one still standing.
    await expect
      .poll(async () => (await phoneCalls(page)).filter((c) => c.facility === 'camera' && c.method === 'open').length)
      .toBe(2);
    expect((await phoneCalls(page)).filter((c) => c.facility === 'inAppBrowser')).toEqual([]);
  });

  test('a refused camera shows its text and leads home', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __phoneInit: unknown }).__phoneInit = { camera: { error: 'Permission denied' } };
    });
    await openApp(page, '/tabs/qr-scanner');
    const popup = page.locator('.popup');
    await expect(popup.locator('.camera-error')).toHaveText('Permission denied');
    await expect(popup.locator('ion-button')).toHaveText(['OKAY']);
    await popup.getByRole('button', { name: 'OKAY' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('QR scanner in a browser without a camera', () => {
  test.skip(({ phonePage }) => phonePage, 'the picture path is offered in the web app');

  test('the camera error offers a picture; a code in it is followed; a picture without one says so', async ({
    page,
  }) => {
    await openApp(page, '/tabs/qr-scanner');
    const popup = page.locator('.popup');
    // The wording is left open here; only an empty text fails.
    await expect(popup.locator('.camera-error')).not.toHaveText('');
    // The phone's popup has OKAY alone; the web app adds the upload as a second way in.
    await expect(popup.locator('ion-button')).toHaveText(['Upload Picture', 'OKAY']);
    await screenshot(page, 'qr-camera-error-web-390');
    // Dark and light are both white, so this is a valid PNG in which no code can be found.
    const blank = await QRCode.toBuffer('x', { width: 8, margin: 0, color: { dark: '#ffffff', light: '#ffffff' } });
    await page.locator('input.file-input').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    await expect(page.locator('ion-toast')).toHaveText(/No QR code found in this picture\./);
    const code = await QRCode.toBuffer(`https://localhost:${port}/tabs/outlet`, { width: 300, margin: 4 });
    // The same input is used again, so a picture without a code must leave the page ready for
    // another one.
    await page.locator('input.file-input').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code });
    await expect(page).toHaveURL(/\/tabs\/outlet$/);
    await expect(dialog(page)).toHaveCount(0);
  });
});
