/*
 * Checks the member QR modal from outside the app. One test decodes the code from a screenshot and
 * recomputes its signature from the profile in storage; the other waits for the code libraries to
 * arrive, cuts the network and expects both images to be drawn still. Both sign in and switch the
 * advertisement module off before they open the home page.
 */
import { createHash } from 'node:crypto';
import jsQR from 'jsqr';
import { Page } from '@playwright/test';
import { expect, phoneCalls, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';
import { modalSettled } from './settle';

/** Decodes the QR code in a screenshot, reading its pixels through the page's canvas. */
async function decodeQr(page: Page, png: Buffer): Promise<string | undefined> {
  const pixels = await page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      // Drawing before the image has decoded would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height);
      // The result crosses from the browser to the test as serialised data, so the bytes travel as
      // a plain array, four per pixel, and become a clamped array again for jsQR.
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

test('member QR modal shows a decodable, time-signed code and the mobile number', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await demo.patchSettings({ modules: { module_advertisement: false } });
  await page.goto('/tabs/home');
  await page.locator('#profile .qr-icon').first().click();
  const modal = page.locator('app-qr');
  const qr = modal.locator('img.qr');
  await expect(qr).toBeVisible();
  await expect(modal.locator('.barcode-text')).toHaveText('60123456789');
  await expect(modal.locator('img#barcode')).toHaveAttribute('src', /^data:image\/png/);
  // The decoder reads one still frame, so the entering animation has to be over.
  await modalSettled(page);
  await screenshot(page, phonePage ? 'qr-phone' : 'qr-web');

  const text = await decodeQr(page, await page.screenshot());
  const profile = (await readStorage(page))['profile'] as {
    qr_code?: string;
    secret: string;
    user: { id: number };
  };
  // The last six hex digits are the signature, even when they begin with decimals:
  // 57/1700000000123abc gives prefix 57, stamp 1700000000 and signature 123abc. An undecoded code
  // becomes an empty string and fails the match check.
  const match = /^(.*)\/(\d+)([0-9a-f]{6})$/.exec(text ?? '');
  expect(match, `decoded ${text}`).not.toBeNull();
  const [, prefix, stamp, signature] = match!;
  expect(prefix).toBe(`${profile.qr_code ?? ''}${profile.user.id}`);
  // The stamp is in seconds, Date.now() in milliseconds.
  expect(Math.abs(Number(stamp) - Date.now() / 1000)).toBeLessThan(30);
  const key = encodeURIComponent(profile.secret);
  // The stamp is hashed as the text that was decoded, straight after the URI-encoded secret.
  expect(signature).toBe(
    createHash('sha256')
      .update(key + stamp)
      .digest('hex')
      .slice(0, 6),
  );

  await modal.locator('ion-icon.close').click();
  await expect(modal).toHaveCount(0);
  if (phonePage) {
    // Polled, since the second call may come after the modal has gone. The order counts: full
    // brightness first, then 0.5.
    await expect
      .poll(async () =>
        (await phoneCalls(page)).filter((c) => c.facility === 'brightness' && c.method === 'set'),
      )
      .toEqual([
        { facility: 'brightness', method: 'set', args: [1] },
        { facility: 'brightness', method: 'set', args: [0.5] },
      ]);
  }
});

test('in the browser the code libraries are fetched after the start, so the QR draws without a network', async ({
  page,
  context,
  demo,
  phonePage,
}) => {
  test.skip(phonePage, 'the phone app carries its libraries');
  await signIn(page);
  await demo.patchSettings({ modules: { module_advertisement: false } });
  // Each library is known by a text of its own in its chunk.
  const fetched = new Set<string>();
  // Registered before the page loads, or early chunks would be missed. A body that cannot be read
  // counts as empty.
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const body = await response.text().catch(() => '');
    if (body.includes('No input text')) fetched.add('qrcode');
    if (body.includes('InvalidInputException')) fetched.add('barcode');
  });
  await page.goto('/tabs/home');
  await expect(page.locator('#profile .qr-icon').first()).toBeVisible();
  // Sorted because the chunks may arrive in either order; both must be in before the network is
  // cut.
  await expect.poll(() => [...fetched].sort(), { timeout: 15_000 }).toEqual(['barcode', 'qrcode']);

  await context.setOffline(true);
  await page.locator('#profile .qr-icon').first().click();
  const modal = page.locator('app-qr');
  await expect(modal.locator('img.qr')).toHaveAttribute('src', /^data:image\/png/);
  await expect(modal.locator('img#barcode')).toHaveAttribute('src', /^data:image\/png/);
  await context.setOffline(false);
});
