/*
 * Pins the checkout addresses built for card purchases, renewals, subscriptions and top-ups,
 * together with what is stored for the return page. Each test sets the gateways and the member's
 * card through `setup`, asks for a payment and, in the builder tests, compares the whole address
 * as text, so the order of the query parts is checked as well as their values. The remaining tests
 * cover refusals, a tenant that changes while the service lives, and the origin that gateways
 * return to.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../api/api.service';
import { UserService } from '../member/user.service';
import { WEB_PAGE } from '../platform/web-page';
import { SystemSettings } from '../settings/settings.models';
import { SystemSettingsService } from '../settings/system-settings.service';
import { DataService } from '../storage/data.service';
import { recordingFeedback } from '../../../testing/recording-feedback';
import { PaymentService, returnOrigin } from './payment.service';

const BASE = 'https://crm.example.com/api/';
const ORIGIN = 'https://app.example.com';

/**
 * Template 5 is what decides between a purchase and a renewal when it is compared with the
 * member's card template.
 */
const PACKAGE = { id: 21, title: 'Classic 1 Year', price: 38, template_id: 5, description: 'Twelve months', expiry: 0 };

/**
 * The default card has template 9 and no id, so buying the template 5 package counts as a new
 * purchase and no `card_id` part appears. Settings passed in replace the defaults whole: a
 * `modules` value is not merged with the default one.
 */
function setup(gateways: Partial<SystemSettings> = {}, card: Record<string, unknown> = { card_id: null, card_template_id: 9 }) {
  const settings = new BehaviorSubject<SystemSettings>({
    modules: { module_payment_gateway: true },
    card_purchase_payment_gateway: 'stripe',
    subscription_payment_gateway: 'stripe',
    topup_payment_gateway: 'stripe',
    ...gateways,
  });
  // Collects what the service saves, by key, so a test can read the stored record or prove that
  // nothing was written.
  const stored = new Map<string, unknown>();
  const { feedback, provider } = recordingFeedback();
  // `getClient` reads `tenant.base` at the moment of the call, so a test can change the base after
  // the service has been created.
  const tenant = { base: BASE, getClient: (field: string) => (field === 'domain' ? tenant.base : '') };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: tenant },
      { provide: SystemSettingsService, useValue: { systemSettings$: settings } },
      {
        provide: UserService,
        useValue: {
          profile$: new BehaviorSubject({
            user: { id: 1001, fullname: 'Tan & Sons=Co', email: 'a+b@example.com', contact: '60123456789' },
          }),
          userAll$: new BehaviorSubject(card),
        },
      },
      { provide: DataService, useValue: { setLocalStorage: vi.fn(async (k: string, v: unknown) => void stored.set(k, v)) } },
      provider,
      { provide: WEB_PAGE, useValue: { origin: ORIGIN } },
    ],
  });
  return { payment: TestBed.inject(PaymentService), stored, feedback, settings, tenant };
}

const enc = encodeURIComponent;
const RETURN = `${ORIGIN}/tabs/payment/`;
/**
 * The suffix is encoded together with its return address, so its own `?` and `=` stay inside the
 * `success_url` value.
 */
const STRIPE_SUFFIX = '?session_id={CHECKOUT_SESSION_ID}';

describe('PaymentService', () => {
  it('builds a Stripe one-off purchase with type twice', async () => {
    const { payment, stored } = setup();
    const address = await payment.generatePayment({ ...PACKAGE }, 'checkout', -1);
    expect(address).toBe(
      `${BASE}payment/stripe/checkout?user_id=1001&success_url=${enc(RETURN + 'card-success' + STRIPE_SUFFIX)}` +
        `&template_id=5&package_id=21&cancel_url=${enc(RETURN + 'cancel')}&name=Classic%201%20Year&type=card&amount=38&type=card`,
    );
    // The stored addresses are the plain ones; only the copies in the checkout query are encoded.
    expect(stored.get('cardPurchase')).toEqual({
      successUrl: RETURN + 'card-success' + STRIPE_SUFFIX,
      cancelUrl: RETURN + 'cancel',
      failUrl: RETURN + 'fail',
      item: { amount: 38, package_id: 21, template_id: 5 },
      purchaseType: 'checkout',
      selectedVoucher: -1,
    });
  });

  it('builds a Stripe renewal with the card and the renewal type last', async () => {
    // Card template 5 equals the package's template, so this becomes a renewal: the success status
    // is `renew-success` and the card's id is sent.
    const { payment } = setup({}, { card_id: 77, card_template_id: 5 });
    const voucher = { id: 5001, voucher_code: 'UPSIZE' };
    // The price carries floating-point noise, as a reduced price can, and must reach the address
    // as 53.73. The voucher does not appear in the address.
    const address = await payment.generatePayment({ ...PACKAGE, price: 53.730000000000004 }, 'checkout', voucher);
    expect(address).toBe(
      `${BASE}payment/stripe/checkout?user_id=1001&success_url=${enc(RETURN + 'renew-success' + STRIPE_SUFFIX)}` +
        `&template_id=5&package_id=21&cancel_url=${enc(RETURN + 'cancel')}&name=Classic%201%20Year&type=card&amount=53.73&card_id=77&type=renew_card`,
    );
  });

  it('builds a Stripe subscription without amount or name', async () => {
    const { payment, stored } = setup();
    const address = await payment.generatePayment({ ...PACKAGE }, 'subscribe', -1);
    expect(address).toBe(
      `${BASE}payment/stripe/subscription/checkout?user_id=1001&success_url=${enc(RETURN + 'card-success' + STRIPE_SUFFIX)}` +
        `&template_id=5&package_id=21&cancel_url=${enc(RETURN + 'cancel')}&type=card`,
    );
    // Looks at the purchase type alone; the other fields of the record are compared in full in the
    // one-off test.
    expect(stored.get('cardPurchase')).toMatchObject({ purchaseType: 'subscribe' });
  });

  it('builds iPay88 purchases and subscriptions with the member details encoded', async () => {
    const { payment } = setup({ card_purchase_payment_gateway: 'ipay88', subscription_payment_gateway: 'ipay88' });
    const member = `&email=a%2Bb%40example.com&contact=60123456789&name=Tan%20%26%20Sons%3DCo`;
    expect(await payment.generatePayment({ ...PACKAGE }, 'checkout', -1)).toBe(
      `${BASE}payment/ipay88/checkout?user_id=1001&success_url=${enc(RETURN + 'card-success')}` +
        `&template_id=5&package_id=21&cancel_url=${enc(RETURN + 'cancel')}&amount=38&description=Twelve%20months${member}&type=card`,
    );
    // With an empty description the address falls back to the title and the purchase type, here
    // "Classic 1 Year subscribe".
    const untitled = { ...PACKAGE, description: '' };
    expect(await payment.generatePayment(untitled, 'subscribe', -1)).toBe(
      `${BASE}payment/ipay88/subscription/checkout?user_id=1001&success_url=${enc(RETURN + 'card-success')}` +
        `&template_id=5&package_id=21&cancel_url=${enc(RETURN + 'cancel')}&amount=38&description=Classic%201%20Year%20subscribe${member}&type=card`,
    );
    // The caller's package is left as it came.
    expect(untitled).toEqual({ ...PACKAGE, description: '' });
  });

  // The two gateways get their parts in different orders, and only the Stripe address has the
  // session suffix on its success URL.
  it.each([
    [
      'stripe',
      `name=Halvex&type=topup&user_id=1001&success_url=${enc(RETURN + 'topup-success' + STRIPE_SUFFIX)}&cancel_url=${enc(RETURN + 'cancel')}&amount=50`,
    ],
    [
      'ipay88',
      `user_id=1001&success_url=${enc(RETURN + 'topup-success')}&cancel_url=${enc(RETURN + 'cancel')}&amount=50` +
        `&email=a%2Bb%40example.com&description=wallet%20topup&contact=60123456789&name=Tan%20%26%20Sons%3DCo&type=topup`,
    ],
  ])('builds a %s top-up and stores its amount', async (gateway, query) => {
    const { payment, stored } = setup({ topup_payment_gateway: gateway });
    // The amount goes in as text, as a form may give it, and is expected back from storage as the
    // number 50.
    expect(await payment.generatePayment({ amount: '50' }, 'topup', -1, 'topup')).toBe(
      `${BASE}payment/${gateway}/checkout?${query}`,
    );
    expect(stored.get('topupAmount')).toBe(50);
  });

  // A missing module flag is refused just like a false one. The unknown gateways get past the
  // module check and fail on their own name.
  it.each([
    ['payments off', { modules: { module_payment_gateway: false } }, 'card', 'No payment gateways available.'],
    ['payments off', { modules: {} }, 'topup', 'No payment gateways available.'],
    ['an unknown card gateway', { card_purchase_payment_gateway: 'paypal' }, 'card', 'paypal gateway unavailable'],
    ['an unknown top-up gateway', { topup_payment_gateway: 'molpay' }, 'topup', 'molpay gateway gateway unavailable'],
  ])('refuses with a dialog for %s', async (_case, settings, mode, message) => {
    const { payment, stored, feedback } = setup(settings as Partial<SystemSettings>);
    const item = mode === 'card' ? { ...PACKAGE } : { amount: 10 };
    expect(await payment.generatePayment(item, mode === 'card' ? 'checkout' : 'topup', -1, mode)).toBeUndefined();
    expect(feedback.calls).toEqual([{ op: 'dialog', args: { header: 'Error', message, image: 1, cancelButton: false } }]);
    // A refused payment must leave no record behind, or the return page could read one for a
    // payment that never began.
    expect(stored.size).toBe(0);
  });

  it('addresses the tenant current at each payment', async () => {
    const { payment, tenant } = setup();
    // `toMatch` with a string looks for that exact text inside the address, so the `?` is literal
    // and the rest of the query is left open.
    expect(await payment.generatePayment({ amount: 5 }, 'topup', -1, 'topup')).toMatch(`${BASE}payment/stripe/checkout?`);
    // The developer switch replaces the tenant while the app runs.
    tenant.base = 'https://dev.example.com/crm-dev/';
    // Both the card and the top-up path are tried after the switch, because each asks for the base
    // separately.
    expect(await payment.generatePayment({ ...PACKAGE }, 'checkout', -1)).toMatch(`${tenant.base}payment/stripe/checkout?`);
    expect(await payment.generatePayment({ amount: 5 }, 'topup', -1, 'topup')).toMatch(`${tenant.base}payment/stripe/checkout?`);
  });

  // Only a scheme other than http or https is replaced; plain `http` stays, and so does a port.
  it.each([
    ['capacitor://localhost', 'https://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://app.example.com:8452', 'https://app.example.com:8452'],
  ])('returns to %s as %s', (origin, expected) => {
    expect(returnOrigin(origin)).toBe(expected);
  });
});
