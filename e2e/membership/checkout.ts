import { Page } from '@playwright/test';

const enc = encodeURIComponent;

/** A checkout address in the form the app's payment service writes it. */
export function checkoutAddress(
  origin: string,
  gateway: 'stripe' | 'ipay88',
  parts: [string, string | number][],
  subscription = false,
): string {
  return (
    `${origin}/crm/payment/${gateway}${subscription ? '/subscription' : ''}/checkout?` +
    parts.map(([k, v]) => `${k}=${enc(String(v))}`).join('&')
  );
}

/** A Stripe top-up checkout of member 1001 that returns to the app's top-up success route. */
export function stripeTopup(origin: string, amount: number | string): string {
  return checkoutAddress(origin, 'stripe', [
    ['name', 'Halvex'],
    ['type', 'topup'],
    ['user_id', 1001],
    ['success_url', `${origin}/tabs/payment/topup-success?session_id={CHECKOUT_SESSION_ID}`],
    ['cancel_url', `${origin}/tabs/payment/cancel`],
    ['amount', amount],
  ]);
}

/** Pays on the demo gateway's page; the gateway then loads the app's return address. */
export async function payOnGateway(page: Page): Promise<void> {
  await page.locator('#pay').click();
  await page.waitForURL(/\/tabs\/payment\//);
}

/** The view the return page shows, by its section. */
export const returnView = (page: Page) => ({
  loading: page.locator('app-payment #payment-loading'),
  success: page.locator('app-payment #payment-success'),
  fail: page.locator('app-payment #payment-fail'),
});
