/*
 * Opens the demo checkout pages directly, with addresses built by checkout, and follows the
 * browser back into the app. The first two tests pay or cancel on the page and compare the return
 * address with the payment session kept in the demo state. The last one sends plain requests and
 * expects a refusal before any checkout page comes into play. The app itself shows the
 * failed-payment view throughout, because this browser never began a purchase.
 */
import { expect, screenshot, test } from '../fixtures';

const enc = encodeURIComponent;

/** A checkout address in the form the app's payment service writes it. */
function checkout(base: string, gateway: string, parts: [string, string | number][]): string {
  // Values are encoded but names are not. "Daniel & Co = Tan" therefore stays one value, where a
  // bare "&" would cut it in two. The pairs are a list, so their order in the address is the order
  // given.
  return `${base}/crm/payment/${gateway}/checkout?` + parts.map(([k, v]) => `${k}=${enc(String(v))}`).join('&');
}

test.describe('payment checkout pages', () => {
  test('a Stripe top-up returns to the success route with the session it issued', async ({ page, demo, baseURL }) => {
    const origin = baseURL!;
    await page.goto(
      checkout(origin, 'stripe', [
        ['name', 'Halvex'],
        ['type', 'topup'],
        ['user_id', 1001],
        ['success_url', `${origin}/tabs/payment/topup-success?session_id={CHECKOUT_SESSION_ID}`],
        ['cancel_url', `${origin}/tabs/payment/cancel`],
        ['amount', '25.5'],
      ]),
    );
    // The amount goes in as 25.5 and is shown with two decimals, while the stored session below
    // keeps the number 25.5.
    await expect(page.locator('#amount')).toHaveText('RM 25.50');
    await screenshot(page, 'checkout-stripe');
    await page.locator('#pay').click();
    // The {CHECKOUT_SESSION_ID} placeholder in success_url has been replaced by the id issued for
    // this payment, which is also the key of the session in the demo state.
    await expect(page).toHaveURL(/\/tabs\/payment\/topup-success\?session_id=cs_test_[0-9a-f]+$/);
    const sessionId = new URL(page.url()).searchParams.get('session_id')!;
    // Without a signed-in member's stored amount the app records nothing.
    await expect(page.locator('app-payment #payment-fail')).toBeVisible();
    const session = (await demo.state()).payments.sessions[sessionId];
    expect(session).toMatchObject({ gateway: 'stripe', kind: 'topup', amount: 25.5, status: 'paid', member_id: 1001 });
  });

  test('an iPay88 card purchase returns with its reference, and a cancel to the cancel route', async ({ page, demo, baseURL }) => {
    const origin = baseURL!;
    const address = checkout(origin, 'ipay88', [
      ['user_id', 1002],
      ['success_url', `${origin}/tabs/payment/card-success`],
      ['template_id', 2],
      ['package_id', 23],
      ['cancel_url', `${origin}/tabs/payment/cancel`],
      ['amount', 88],
      ['description', 'Free upsize on every drink.'],
      ['email', 'daniel@example.com'],
      ['contact', '60198765432'],
      ['name', 'Daniel & Co = Tan'],
      ['type', 'card'],
    ]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(address);
    await screenshot(page, 'checkout-ipay88-desktop');
    await page.locator('#pay').click();
    await expect(page).toHaveURL(/\/tabs\/payment\/card-success\?ref_no=T\d+$/);
    // Nothing of this purchase is stored in this browser: the app records nothing.
    await expect(page.locator('app-payment #payment-fail')).toBeVisible();
    await screenshot(page, 'payment-return-desktop');
    const ref = new URL(page.url()).searchParams.get('ref_no');
    const sessions = Object.values((await demo.state()).payments.sessions) as any[];
    // toMatchObject compares array lengths too, so this also proves that exactly one session
    // exists. It has to come before the address is opened again for the cancel.
    expect(sessions).toMatchObject([{ gateway: 'ipay88', kind: 'card', ref_no: ref, amount: 88, package_id: 23 }]);

    await page.goto(address);
    await page.locator('#cancel').click();
    await expect(page).toHaveURL(/\/tabs\/payment\/cancel$/);
    await expect(page.locator('app-payment #payment-fail')).toBeVisible();
  });

  test('refuses amounts and return addresses it did not issue', async ({ page, baseURL }) => {
    const origin = baseURL!;
    // The fields shared by both refused addresses; each request adds its own success_url and
    // amount, the two values under test.
    const base: [string, string | number][] = [
      ['user_id', 1001],
      ['template_id', 2],
      ['package_id', 23],
      ['cancel_url', `${origin}/tabs/payment/cancel`],
      ['name', 'Black Card'],
      ['type', 'card'],
    ];
    // Package 23 is paid at 88 in the test above, so an amount of 1 does not match it.
    // page.request shares the page's cookies and so reaches the same demo session.
    const cheap = await page.request.get(
      checkout(origin, 'stripe', [['success_url', `${origin}/tabs/payment/card-success`], ...base, ['amount', 1], ['type', 'card']]),
    );
    expect(cheap.status()).toBe(400);
    // The amount is the matching 88 this time, which leaves the foreign success_url as the reason
    // for the 400.
    const away = await page.request.get(
      checkout(origin, 'stripe', [['success_url', 'https://elsewhere.example/tabs/payment/card-success'], ...base, ['amount', 88], ['type', 'card']]),
    );
    expect(away.status()).toBe(400);
  });
});
