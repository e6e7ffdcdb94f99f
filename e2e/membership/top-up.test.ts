/*
 * Follows a top-up from the amount field through the payment gateway to the result page, once by
 * Stripe and once by iPay88, and checks the refusals on the way. In the browser the test pays on
 * the gateway page that opens in the same tab; on the phone payInAppBrowser pays outside the app
 * and hands the return address back. The demo server's request log and state then show how many
 * checkouts and top-ups really happened. Settings and member patches are applied before sign-in,
 * so that the app starts with them.
 */
import { Page } from '@playwright/test';
import { expect, phoneCalls, phoneEmit, screenshot, test } from '../fixtures';
import { readStoredKey, signIn } from '../helpers/member';
import { returnView } from './checkout';

const topUpPage = (page: Page) => page.locator('app-top-up');
const amountField = (page: Page) => topUpPage(page).locator('ion-input.amount input');
const topUpButton = (page: Page) => topUpPage(page).locator('ion-button.top-up');
const dialog = (page: Page) => page.locator('app-dialog');

/** The phone pays on the gateway's page; its return address is read from the pay step and handed to the app. */
async function payInAppBrowser(page: Page): Promise<void> {
  // The phone facilities are recorded rather than run, so the address the app wanted to open is
  // found in the log of calls.
  const opened = (await phoneCalls(page)).filter(
    (c) => c.facility === 'inAppBrowser' && c.method === 'create',
  );
  // A second browser window from the double tap would show up here, before any payment is made.
  expect(opened).toHaveLength(1);
  const checkout = String(opened[0].args[0]);
  const gateway = await page.context().newPage();
  await gateway.goto(checkout);
  // The form that holds the pay button carries the address of the pay step. It may be relative, so
  // it is resolved against the checkout address below.
  const action = await gateway.locator('form:has(#pay)').getAttribute('action');
  await gateway.close();
  // Redirects are not followed, because the answer wanted is the 303 itself: its Location header
  // is the return address. Following it would load that page here and lose the header.
  const paid = await page
    .context()
    .request.post(new URL(action!, checkout).href, { maxRedirects: 0 });
  expect(paid.status()).toBe(303);
  // The app sees the in-app browser start to load the return address, which is its cue to show the
  // result in its own page.
  await phoneEmit(page, 'inAppBrowser', 'loadstart', { url: paid.headers()['location'] });
}

test('top-up by Stripe: presets add up, checks, one checkout per double tap, the result', async ({
  page,
  demo,
  phonePage,
}) => {
  await signIn(page);
  await page.goto('/tabs/top-up');
  const view = topUpPage(page);
  await expect(view.locator('.balance')).toHaveText('RM 56.50');
  await expect(view.locator('.caption')).toHaveText('Available Balance');
  await expect(view.locator('.amount-label')).toHaveText('Enter Top Up Amount (RM)');
  await expect(view.locator('ion-button.preset')).toHaveText([
    'RM 20',
    'RM 50',
    'RM 100',
    'RM 200',
  ]);
  await expect(topUpButton(page)).toHaveAttribute('disabled', '');

  // Presets add to the field instead of replacing it: 20 and then 50 give 70. The clear icon
  // brings it back to 0, which turns the button off again.
  await view.locator('ion-button.preset').nth(0).click();
  await view.locator('ion-button.preset').nth(1).click();
  await expect(amountField(page)).toHaveValue('70');
  await view.locator('ion-icon.clear').click();
  await expect(amountField(page)).toHaveValue('0');
  await expect(topUpButton(page)).toHaveAttribute('disabled', '');

  // Enter submits the form even while the button is off: a negative amount is refused.
  await amountField(page).fill('-5');
  await amountField(page).press('Enter');
  await expect(dialog(page).locator('.message')).toHaveText('Amount must be positive!');
  await dialog(page).locator('ion-button', { hasText: 'OKAY' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await amountField(page).fill('25');
  await screenshot(page, `top-up-${phonePage ? 'phone' : 'web'}`);
  // The second click of the pair must not start another payment; the request counts at the end of
  // the test prove that it did not.
  await topUpButton(page).dblclick();
  if (phonePage) {
    // On the phone the amount is kept in storage as a number before the in-app browser is used.
    expect(await readStoredKey(page, 'topupAmount')).toBe(25);
    await payInAppBrowser(page);
  } else {
    await expect(page.locator('#amount')).toHaveText('RM 25.00');
    await page.locator('#pay').click();
  }
  await expect(page).toHaveURL(/\/tabs\/payment\/topup-success\?session_id=cs_test_/);
  await expect(returnView(page).success.locator('#payment-amount')).toHaveText('RM 25.00');
  // Counted after the result page has appeared, so that a late duplicate from the double tap or
  // from the return has had its chance to be logged.
  expect(await demo.requests('/crm/payment/stripe/checkout', 'GET')).toHaveLength(1);
  expect(await demo.requests('/crm/user/transaction/topup', 'POST')).toHaveLength(1);
  // The balance of 56.50 plus the 25 paid gives 81.50, so the credit was added exactly once.
  expect((await demo.state()).members['1001'].credit).toBe(81.5);
});

test('top-up by iPay88 asks for the e-mail first, keeps it through a refusal, then pays', async ({
  page,
  demo,
  phonePage,
}) => {
  await demo.patchSettings({ topup_payment_gateway: 'ipay88' });
  // An empty e-mail is what makes the form appear; the gateway setting alone does not ask a member
  // who has one.
  await demo.patchState({ members: { 1001: { user: { email: '' } } } });
  await signIn(page);
  await page.goto('/tabs/top-up');
  const view = topUpPage(page);
  // Waiting for the balance makes sure the page has its data before the form is submitted by
  // script.
  await expect(view.locator('.balance')).toHaveText('RM 56.50');
  // The e-mail comes before the amount, so even 0 opens the form.
  await view.locator('form.amount-form').evaluate((form: HTMLFormElement) => form.requestSubmit());
  const form = view.locator('form.email-form');
  await expect(form.locator('.email-label')).toHaveText('Enter Your Email :');
  await expect(dialog(page)).toHaveCount(0);

  const email = form.locator('ion-input.email input');
  await email.fill('not-an-address');
  await form.locator('ion-button.submit').click();
  await expect(dialog(page).locator('.header')).toHaveText('Invalid Email');
  await dialog(page).locator('ion-button', { hasText: 'OKAY' }).click();
  // The malformed address is stopped in the app, so no profile update has reached the server yet.
  expect(await demo.requests('/crm/user/profile', 'PATCH')).toEqual([]);

  // The fault answers one PATCH and is then used up: the first submit is refused with this message
  // and the next one reaches the demo server.
  await demo.fault({
    method: 'PATCH',
    path: '/crm/user/profile',
    status: 422,
    body: { code: 'E01', message: 'That address cannot take mail.' },
    times: 1,
  });
  await email.fill('aisyah.new@example.com');
  await form.locator('ion-button.submit').click();
  await expect(dialog(page).locator('.message')).toHaveText('That address cannot take mail.');
  await dialog(page).locator('ion-button', { hasText: 'OKAY' }).click();
  // After the refusal the typed address stays in the field, while the stored profile still has the
  // old empty one. The app may not save an address the server turned down.
  await expect(email).toHaveValue('aisyah.new@example.com');
  const stored = (await readStoredKey(page, 'profile')) as { user: { email: string } };
  expect(stored.user.email).toBe('');

  await form.locator('ion-button.submit').dblclick();
  await expect(form).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('Email Update Successful');
  // Two in all: the refused one and one from the double click. A third would mean that both clicks
  // were sent.
  expect(await demo.requests('/crm/user/profile', 'PATCH')).toHaveLength(2);
  // Polled, because storage may be written a moment after the toast and the closing of the form.
  await expect
    .poll(
      async () =>
        ((await readStoredKey(page, 'profile')) as { user: { email: string } }).user.email,
    )
    .toBe('aisyah.new@example.com');

  // The same page goes on to the amount step without a reload. One tap on the first preset makes
  // the RM 20.00 seen at the gateway.
  await view.locator('ion-button.preset').nth(0).click();
  await topUpButton(page).click();
  if (phonePage) await payInAppBrowser(page);
  else {
    await expect(page.locator('#amount')).toHaveText('RM 20.00');
    await page.locator('#pay').click();
  }
  await expect(page).toHaveURL(/\/tabs\/payment\/topup-success\?ref_no=/);
  await expect(returnView(page).success.locator('#payment-gateway')).toHaveText('iPay88');
  const [checkout] = await demo.requests('/crm/payment/ipay88/checkout', 'GET');
  // The query is a list of key and value pairs, so a Map gives access by name. The checkout must
  // carry the new address, not the empty one from sign-in.
  expect(new Map(checkout.query).get('email')).toBe('aisyah.new@example.com');
});

test('a member without a card is told before anything else', async ({ page, demo }) => {
  await demo.patchSettings({ topup_payment_gateway: 'ipay88' });
  // This member has no card. The iPay88 setting brings the e-mail step into play, so the absent
  // e-mail form at the end shows that the card check comes first.
  await signIn(page, { mobile: '60198765432' });
  await page.goto('/tabs/top-up');
  await expect(topUpPage(page).locator('.balance')).toHaveText('RM 0.00');
  await topUpPage(page).locator('ion-button.preset').first().click();
  await topUpButton(page).click();
  await expect(dialog(page).locator('.header')).toHaveText('Oh No!');
  await expect(dialog(page).locator('.message')).toHaveText('You need a membership card to topup!');
  await expect(topUpPage(page).locator('form.email-form')).toHaveCount(0);
});
