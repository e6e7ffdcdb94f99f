/*
 * Drives the voucher list and details page on the web and on a phone setup, against a demo server
 * whose settings and request log the tests can reach. Several cases sign in, press Use Now on a
 * card and follow the modal or window that opens to the page where the member ends up. The steps
 * are shared; phonePage decides which address or window is expected. Other cases open a details
 * address directly and show how much of that page depends on its query.
 */
import { Page } from '@playwright/test';
import { expect, phoneCalls, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { modalSettled } from '../ui/settle';

/**
 * The title locator is resolved inside each card. It matches a substring without regard to case,
 * so a title contained in another finds both cards.
 */
const card = (page: Page, title: string) =>
  page
    .locator('app-vouchers .voucher-card')
    .filter({ has: page.locator('.title', { hasText: title }) });
const details = (page: Page) => page.locator('app-voucher-details');
const dialog = (page: Page) => page.locator('app-dialog');

test('timed Use Now: confirmation, one window request, countdown, QR and the way back', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/vouchers');
  await card(page, 'Free Upsize').locator('ion-button.use-now').click();
  await expect(page).toHaveURL(/\/tabs\/vouchers\/5001\?/);
  // The list passes the press on in the query, so the details page opens with the confirmation
  // already up.
  const url = new URL(page.url());
  expect(url.searchParams.get('useNow')).toBe('true');
  expect(url.searchParams.get('status')).toBe('available');
  await expect(dialog(page).locator('.header')).toHaveText('Are You Confirm To Use The Voucher?');
  await expect(dialog(page).locator('.message')).toHaveText(
    "This voucher is only available for 5 minute(s) after clicking 'CONFIRM' button.",
  );
  await expect(details(page).locator('h2.code')).toHaveText('UPSIZE-7Q2K');
  // The anchored pattern matches a button whose whole text is CONFIRM. The double click sends two
  // presses, and the request count further down must still be one.
  await dialog(page)
    .locator('ion-button', { hasText: /^CONFIRM$/ })
    .dblclick();

  const qr = page.locator('ion-modal.qrVoucherModal app-qr img.qr');
  await expect(qr).toBeVisible();
  expect(await demo.requests('user/reward/invalid/5001', 'POST')).toHaveLength(1);
  await expect(details(page).locator('.delay-phrase')).toHaveText('5 minute(s) left!');
  await expect(details(page).locator('.code-dates')).toHaveCount(0);
  await modalSettled(page);
  await screenshot(page, `voucher-qr-${phonePage ? 'phone' : 'web'}`);
  await page.locator('ion-modal.qrVoucherModal ion-icon.close').click();

  // On the web, closing the QR ends at home; the checks below on brightness and the past segment
  // hold for the phone alone.
  if (!phonePage) {
    await expect(page).toHaveURL(/\/tabs\/home$/);
    return;
  }
  const calls = (await phoneCalls(page)).filter((c) => c.facility === 'brightness');
  expect(calls.map((c) => c.method)).toEqual(expect.arrayContaining(['get', 'set']));
  await expect(page).toHaveURL(/\/tabs\/vouchers\?segment=past&vId=5001$/);
  await expect(page.locator('ion-segment-button[value="past"]')).toHaveClass(
    /segment-button-checked/,
  );
  await expect(card(page, 'Free Upsize').locator('ion-button.redeemed')).toHaveText('Redeemed');
  await expect(page.locator('ion-segment-button[value="available"]')).toHaveText('Available (11)');
  // Query parameters are logged as key and value pairs. Two or more reads for the available status
  // mean that the server was asked again, not just once at the start.
  const counts = (await demo.requests('user/reward', 'GET')).filter((r) =>
    r.query.some(([k, v]) => k === 'status' && v === 'available'),
  );
  expect(counts.length).toBeGreaterThanOrEqual(2);
  // Back on the available segment the used voucher is gone at once.
  await page.locator('ion-segment-button[value="available"]').click();
  // The unused voucher is awaited first, since a list that has not rendered yet would also contain
  // no Free Upsize card.
  await expect(card(page, 'Weekend Cold Brew')).toHaveCount(1);
  await expect(card(page, 'Free Upsize')).toHaveCount(0);
});

test('an external voucher shows its barcode picture', async ({ page, phonePage }) => {
  await signIn(page);
  await page.goto('/tabs/vouchers');
  await card(page, 'Partner Cinema Ticket').locator('ion-button.use-now').click();
  const barcode = page.locator('ion-modal.qrBarcode app-qr img.barcode-picture');
  await expect(barcode).toHaveAttribute('src', /\/crm\/media\/barcode\.svg$/);
  await modalSettled(page);
  await screenshot(page, `voucher-barcode-${phonePage ? 'phone' : 'web'}`);
  await page.locator('ion-modal.qrBarcode ion-icon.close').click();
  await expect(page).toHaveURL(phonePage ? /\/tabs\/vouchers$/ : /\/tabs\/home$/);
});

test('an external voucher without a barcode opens its partner link and stays', async ({
  page,
  context,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/vouchers');
  // Listening must start before the click, or a fast popup would be missed. The phone opens no
  // browser page, so waiting there would only time out.
  const popup = phonePage ? null : context.waitForEvent('page');
  await card(page, 'Partner Bakery e-Voucher').locator('ion-button.use-now').click();
  await expect(details(page).locator('ion-button.use-now')).toBeVisible();
  if (popup) {
    expect((await popup).url()).toMatch(/\/crm\/media\/story\.html$/);
  } else {
    // Until the call is recorded, find gives undefined and the poll repeats. The array must match
    // in full, so a third argument would fail it.
    await expect
      .poll(async () =>
        (await phoneCalls(page)).find((c) => c.facility === 'inAppBrowser')?.args,
      )
      // The in-app browser's own window: no options.
      .toEqual([expect.stringMatching(/\/crm\/media\/story\.html$/), '_blank']);
  }
  await expect(page).toHaveURL(/\/tabs\/vouchers\/5009/);
});

test('details opened by address alone: the logo, the dates, no code or Use Now', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/tabs/vouchers/5002');
  await expect(details(page).locator('img.picture')).toHaveAttribute('src', /logo\.png$/);
  await expect(details(page).locator('.received')).toHaveText(
    /^\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [ap]m$/,
  );
  await expect(details(page).locator('ion-button.use-now')).toHaveCount(0);
  await expect(details(page).locator('.description')).toHaveCount(0);

  // The picture opens in the zoom view; a tap beside it closes it.
  await details(page).locator('img.picture').click();
  await expect(page.locator('.zoom-backdrop app-zoom-view img.zoom-image')).toHaveAttribute(
    'src',
    /logo\.png$/,
  );
  // A click without a position aims at the centre, where the zoomed picture may lie; the offset
  // hits the backdrop near its corner.
  await page.locator('.zoom-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.zoom-backdrop')).toHaveCount(0);
});

test('a voucher the server refuses shows its code and message', async ({ page }) => {
  await signIn(page);
  await page.goto('/tabs/vouchers/99999');
  await expect(dialog(page).locator('.header')).toHaveText('Error (404)');
  await expect(dialog(page).locator('.message')).toHaveText('Reward not found');
});

test('server markup in the description is kept harmless; an expired voucher cannot be used', async ({
  page,
}) => {
  await signIn(page);
  // Two ways to run code, with different marks: 1 would mean the image's error handler ran, 2 the
  // script element.
  const markup = '<b>Bold</b><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>';
  await page.goto(
    `/tabs/vouchers/5002?status=available&expired=true&description=${encodeURIComponent(markup)}`,
  );
  // The surviving bold text shows that the description was rendered, so a missing mark is not due
  // to an empty page.
  await expect(details(page).locator('.description b')).toHaveText('Bold');
  await expect(details(page).locator('.description img')).not.toHaveAttribute('onerror', /.*/);
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  const use = details(page).locator('ion-button.use-now');
  await expect(use).toHaveText('Use Now (Expired)');
  await expect(use).toHaveAttribute('disabled', '');
});

test('untimed Use Now shows the QR at once; on a phone the list opens on the available segment', async ({
  page,
  demo,
  phonePage,
}) => {
  await demo.patchSettings({ i_voucher_delay: false });
  await signIn(page);
  await page.goto('/tabs/vouchers');
  await card(page, 'Free Upsize').locator('ion-button.use-now').click();
  await expect(page.locator('ion-modal.qrVoucherModal app-qr img.qr')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // No request marks the voucher as used here, which is why the phone returns to the available
  // segment and still finds the card.
  expect(await demo.requests('user/reward/invalid/5001', 'POST')).toHaveLength(0);
  await page.locator('ion-modal.qrVoucherModal ion-icon.close').click();
  await expect(page).toHaveURL(
    phonePage ? /\/tabs\/vouchers\?segment=available&vId=5001$/ : /\/tabs\/home$/,
  );
  if (phonePage) await expect(card(page, 'Free Upsize')).toHaveCount(1);
});
