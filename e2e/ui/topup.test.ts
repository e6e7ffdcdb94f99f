/*
 * Follows a credit top-up from a refused claim to the payment result. A shared helper brings the
 * member to the prefilled top-up dialog, and each test then enters an amount and confirms. The web
 * build goes through the demo checkout page in the same window. The phone build opens an in-app
 * browser, whose page loads are simulated by emitted loadstart events, and the app reacts to their
 * addresses.
 */
import { Page } from '@playwright/test';
import { Demo, expect, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';
import { readStorage } from '../helpers/storage';
import { modalSettled } from './settle';

/** The top-up dialog as a refused credit claim offers it: 8 wanted, 5 held, so 3.00 is missing. */
async function openTopupDialog(page: Page, demo: Demo): Promise<void> {
  // Set before sign-in, so the member's credit is already 5 when the app first loads it.
  await demo.patchState({ members: { 1001: { credit: 5 } } });
  await signIn(page);
  await page.goto('/tabs/transaction-history');
  await page
    .locator('app-transaction-history .campaign-card', { hasText: 'Cold Brew Refill for RM8' })
    .locator('ion-button.grab')
    .click();
  // The anchored pattern matches the whole label, so a button with a longer text containing the
  // same word is not picked.
  await page.locator('app-dialog ion-button', { hasText: /^CONFIRM$/ }).click();
  // Filtering by the refusal text picks the right dialog even if the confirmation dialog is still
  // on the page.
  await page
    .locator('app-dialog')
    .filter({ hasText: 'Claim Unsuccessful' })
    .locator('ion-button', { hasText: /^TOP UP$/ })
    .click();
}

test('a member tops up from the dialog and returns to the payment result', async ({
  page,
  demo,
  phonePage,
}) => {
  await openTopupDialog(page, demo);
  const card = page.locator('app-dialog .topup-card');
  await expect(card.locator('.header')).toHaveText('TOP UP');
  await expect(card.locator('ion-input.amount .label-text')).toHaveText('Enter Top Up Amount (RM)');
  const topUp = card.locator('ion-button.confirm');
  const field = card.locator('ion-input.amount input');
  await expect(field).toHaveValue('3.00');
  await card.locator('ion-icon.clear').click();
  await expect(topUp).toHaveAttribute('disabled', '');

  // Typing an amount and clearing it again leaves the dialog open with the button disabled.
  await field.fill('12');
  await expect(topUp).not.toHaveAttribute('disabled', '');
  await card.locator('ion-icon.clear').click();
  await expect(field).toHaveValue('0');
  await expect(topUp).toHaveAttribute('disabled', '');
  await field.fill('25');
  await modalSettled(page);
  await screenshot(page, phonePage ? 'topup-phone' : 'topup-web');
  await topUp.click();
  await expect(card).toHaveCount(0);
  // The amount is stored as the number 25, not as the text typed into the field, before the member
  // leaves for the checkout.
  expect((await readStorage(page))['topupAmount']).toBe(25);

  // From here the builds differ: the web branch ends at the result page and returns, so the checks
  // after it concern the phone's in-app browser alone.
  if (!phonePage) {
    // The web app leaves for the gateway's checkout in the same window.
    await expect(page.locator('#amount')).toHaveText('RM 25.00');
    await page.locator('#pay').click();
    await expect(page).toHaveURL(/\/tabs\/payment\/topup-success\?session_id=cs_test_/);
    return;
  }

  const opened = (await phoneCalls(page)).find(
    (c) => c.facility === 'inAppBrowser' && c.method === 'create',
  );
  expect(opened?.args[1]).toBe('_blank');
  expect(opened?.args[2]).toBe(
    'toolbar=yes,toolbarposition=top,hidenavigationbuttons=yes,location=yes',
  );
  const checkout = new URL(String(opened?.args[0]));
  expect(checkout.pathname).toBe('/crm/payment/stripe/checkout');
  expect(Number(checkout.searchParams.get('amount'))).toBe(25);
  const origin = new URL(page.url()).origin;

  // Pages of the gateway itself change nothing; the success address brings the member back.
  await phoneEmit(page, 'inAppBrowser', 'loadstart', { url: checkout.href });
  // The note value contains an equals sign of its own. It must survive as a=b, encoded as a%3Db in
  // the final address, so splitting the query at each = would lose part of it.
  await phoneEmit(page, 'inAppBrowser', 'loadstart', {
    url: `${origin}/tabs/payment/topup-success?session_id=cs_test_abc&note=a=b`,
  });
  await expect(page).toHaveURL(
    /\/tabs\/payment\/topup-success\?session_id=cs_test_abc&note=a%3Db$/,
  );
  // One close call shows that the checkout address left the browser open and that the success
  // address closed it once.
  expect(
    (await phoneCalls(page)).filter((c) => c.facility === 'inAppBrowser' && c.method === 'close'),
  ).toHaveLength(1);
});

test.describe('phone cancel', () => {
  test.skip(({ phonePage }) => !phonePage, 'the in-app browser belongs to the phone app');
  test('a cancelled checkout leads to the cancel page', async ({ page, demo }) => {
    await openTopupDialog(page, demo);
    await page.locator('app-dialog .topup-card ion-input.amount input').fill('10');
    await page.locator('app-dialog .topup-card ion-button.confirm').click();
    // Waits until the in-app browser has been created, since a loadstart emitted earlier would
    // come before there is a browser for the app to listen to.
    await expect
      .poll(async () => (await phoneCalls(page)).some((c) => c.method === 'create'))
      .toBe(true);
    const origin = new URL(page.url()).origin;
    await phoneEmit(page, 'inAppBrowser', 'loadstart', {
      url: `${origin}/tabs/payment/cancel?x=1`,
    });
    // The pattern ends right after cancel, so the x=1 query must be dropped here, whereas the
    // success page keeps its query.
    await expect(page).toHaveURL(/\/tabs\/payment\/cancel$/);
  });
});
