/*
 * Builds CheckoutPage in an injection context without rendering its template and runs it against
 * stubbed services that note what the page asks of them. setup() wires the stubs, calls the
 * lifecycle hooks by hand and returns the page with the recording arrays that the tests compare. A
 * test then plays the user: confirm() closes a details modal with a given result,
 * checkBeforePayment() presses Place Order, and finish() ends a placement that the stub holds
 * open. Between such steps settle() lets the page's pending promises run, since most effects can
 * be seen after that and not before.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { OutletService } from '../../../core/data/outlet.service';
import { VoucherService } from '../../../core/data/voucher.service';
import type { CartItem } from '../../../core/models/store.models';
import { UserService } from '../../../core/member/user.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceApiService } from '../../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import type { CheckoutDetailsResult as DetailsResult } from '../outlet-select/outlet-select.models';
import { CheckoutPlacement, type PlacementInput } from './checkout-placement';
import { CheckoutPage } from './checkout.page';

/**
 * The name is derived from the id, so line(1, '0') is the 'P1' that the missing-price toast
 * mentions. The price is text and counts per piece.
 */
const line = (id: number, price: string, quantity = 1, selected = true): CartItem => ({
  product: { id, name: `P${id}`, categories: [{ id: 15, name: 'Beans' }] },
  quantity,
  price,
  variation_id: -1,
  variationName: '',
  selected,
});

/**
 * State and country are full names here, which lets the card gateway test see them turned into KUL
 * and MY.
 */
const OUTLET = {
  id: 4,
  name: 'Mont Kiara',
  address1: '1 Jalan Kiara',
  address2: '',
  city: 'Kuala Lumpur',
  postcode: '50480',
  state: { name: 'Wilayah Persekutuan Kuala Lumpur' },
  country: { name: 'Malaysia' },
  email: null,
  phone: '0312345678',
};

/**
 * Agrees with OUTLET in name and state. Its outlet_id is the text '4' where OUTLET has the number
 * 4, so a strict comparison of the two would not match.
 */
const PICKUP: DetailsResult = {
  mode: 'Pickup',
  outlet_name: 'Mont Kiara',
  outlet_id: '4',
  outlet_state: 'Wilayah Persekutuan Kuala Lumpur',
  name: 'Ann',
  contact: '60123',
  date: '2027-01-04',
  time: '10:00',
  datetime: '4 Jan 2027, 10:00 am',
};

/**
 * What a test may vary. A field left out falls back where its stub reads it: no shipping methods,
 * no coupon, an empty e-mail, no Stripe plugin and an active card.
 */
interface Setup {
  /**
   * An array is answered at once; a Subject is handed to the page as it is, so the test decides
   * when the zones arrive.
   */
  zones?: Subject<unknown> | unknown[];
  methods?: unknown[];
  coupon?: unknown[];
  email?: string;
  stripe?: boolean;
  cardStatus?: string;
}

/**
 * The stubs fill these arrays and the test holds the same references, so an array read late in a
 * test also shows what happened after setup() returned.
 */
function setup(options: Setup = {}) {
  const gets: string[] = [];
  const puts: { path: string; body: unknown }[] = [];
  const toasts: string[] = [];
  const dialogs: { header?: string; message?: string }[] = [];
  const placed: PlacementInput[] = [];
  const modalModes: string[] = [];
  // Queue of modal results, taken from the front as modals close. When it is empty the modal
  // closes with undefined, as if the user had dismissed it.
  const results: (DetailsResult | undefined)[] = [];
  const zones = options.zones ?? [{ id: 1, name: 'Wp Kuala Lumpur, Selangor' }];
  // Does nothing until place() is called; each call then puts the resolver of its own promise
  // here.
  let finishPlacement: (left: boolean) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      { provide: PlatformHelper, useValue: { info: { isBrowser: false } } },
      {
        provide: SystemSettingsService,
        useValue: {
          systemSettings$: new BehaviorSubject({
            modules: { module_card: true },
            image_icon_id: { src: 'icon.png' },
          }),
        },
      },
      {
        provide: WooCommerceService,
        useValue: {
          customers$: new BehaviorSubject({
            id: 41,
            email: options.email ?? '',
            first_name: 'Ann',
            billing: {},
            shipping: {},
          }),
          systemStatus$: new BehaviorSubject({
            settings: { currency: 'MYR', currency_position: 'left' },
            active_plugins: options.stripe ? [{ name: 'WooCommerce Stripe Gateway' }] : [],
          }),
          halvexCustomer$: new BehaviorSubject({ ID: 41 }),
          // The reload calls answer with empty data and the setters are bare mocks, so the
          // subjects above keep their first values for the whole test.
          getSystemStatus: () => of({}),
          setSystemStatus: vi.fn(),
          getCustomers: () => of({}),
          setCustomers: vi.fn(),
          getHalvexCustomers: () => of([]),
          setHalvexCustomers: vi.fn(),
        },
      },
      {
        provide: WooCommerceApiService,
        useValue: {
          // The path is noted before the answer, so a request still waiting on a Subject is
          // counted too. Any path other than the zones and the coupons gets the methods list,
          // whichever zone it names; tests tell zones apart by the path in gets.
          get: (path: string) => {
            gets.push(path);
            if (path === 'shipping/zones') return Array.isArray(zones) ? of(zones) : zones;
            if (path === 'coupons') return of(options.coupon ?? []);
            return of(options.methods ?? []);
          },
          put: (path: string, body: unknown) => {
            puts.push({ path, body });
            return of({ id: 41 });
          },
        },
      },
      { provide: AuthService, useValue: { isAuthenticated$: new BehaviorSubject(true) } },
      {
        provide: UserService,
        useValue: {
          profile$: new BehaviorSubject({
            user: { id: 1001, fullname: 'Ann Lee', contact: '60123', email: options.email ?? '' },
          }),
          userAll$: new BehaviorSubject({ card_status: options.cardStatus ?? 'active' }),
          getUserAll: () => of({}),
          setUserAll: vi.fn(),
        },
      },
      {
        provide: OutletService,
        useValue: {
          userOutlet$: new BehaviorSubject({ outlets: [OUTLET] }),
          getListingDataSource: () => of({}),
          setUserOutlet: vi.fn(),
        },
      },
      {
        provide: VoucherService,
        useValue: {
          // Two rewards share the code TEN so that the page has something to group: one entry with
          // a quantity of 2.
          getUserRewards: () =>
            of({
              rewards: [
                { id: 7, subtitle: 'TEN', title: '10% off' },
                { id: 8, subtitle: 'TEN', title: '10% off' },
              ],
            }),
        },
      },
      {
        provide: CartService,
        useValue: {
          // The total covers the ticked line alone: 2 x 40 = 80, with the unticked 5 left out.
          // Later sums in the tests start from this 80.
          readCheckout: async () => ({
            orderProductList: [line(1, '40', 2), line(2, '5', 1, false)],
            totalPrice: 80,
          }),
        },
      },
      {
        provide: CustomAlertService,
        useValue: {
          // Records the dialog and resolves with undefined. No handler passed in the options is
          // called, so a test sees the message but not what a button would do.
          show: async (o: { header?: string; message?: string }) => void dialogs.push(o),
        },
      },
      { provide: ToastService, useValue: { show: async (t: string) => void toasts.push(t) } },
      {
        provide: LoadingService,
        useValue: { show: async () => undefined, dismiss: async () => undefined },
      },
      {
        provide: ModalController,
        useValue: {
          create: async ({ componentProps }: { componentProps: { mode: string } }) => {
            modalModes.push(componentProps.mode);
            return {
              present: async () => undefined,
              // The result is taken at dismissal, not at creation, so it has to be in the queue
              // before the page gets this far.
              onWillDismiss: async () => ({ data: results.shift() }),
            };
          },
        },
      },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: CheckoutPlacement,
        useValue: {
          place: (input: PlacementInput) => {
            // The copy keeps the payload as it stood at the call, so later changes on the page
            // cannot alter an earlier record. structuredClone throws on a function, so a callback
            // in the input has to be blanked the way clearBilling is.
            placed.push(
              structuredClone({ ...input, clearBilling: undefined }) as unknown as PlacementInput,
            );
            // Stays pending until finish() resolves it, which is how a test catches the page in
            // the middle of placing an order.
            return new Promise<boolean>((resolve) => (finishPlacement = resolve));
          },
        },
      },
    ],
  });
  // inject() works here without a component fixture, but nothing calls the lifecycle hooks, so the
  // next two lines do it in the order the framework would.
  const page = TestBed.runInInjectionContext(() => new CheckoutPage());
  page.ngOnInit();
  page.ionViewWillEnter();
  // A zero timer fires after the promise callbacks already queued, so awaiting it lets chains of
  // resolved stubs finish. It needs real timers: under fake ones it would not resolve by itself.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Queues the result first, because the modal stub takes it while changeCheckoutDetails runs. The
  // cast to 'Pickup' satisfies the parameter type alone; at run time the page receives the real
  // string, such as 'Delivery Edit'.
  const confirm = async (result: DetailsResult, mode = result.mode as 'Pickup') => {
    results.push(result);
    await page.changeCheckoutDetails(mode);
    await settle();
  };
  return {
    page,
    gets,
    puts,
    toasts,
    dialogs,
    placed,
    modalModes,
    results,
    settle,
    confirm,
    // Wrapped in a function so that the variable is read when the test calls it. Returning
    // finishPlacement itself would hand out the first, empty function.
    finish: (left: boolean) => finishPlacement(left),
  };
}

describe('checkout page', () => {
  it('orders the ticked lines and groups the vouchers by code', async () => {
    const { page, settle } = setup();
    await settle();
    expect(page.orderProdList.map((l) => l.product.id)).toEqual([1]);
    expect(page.nonOrderProdList.map((l) => l.product.id)).toEqual([2]);
    expect(page.subtotalPrice).toBe(80);
    expect(page.coupons).toEqual([{ code: 'TEN', qty: 2, title: '10% off' }]);
    expect(page.voucherLabel(page.coupons![0])).toBe('10% off x2');
  });

  // Each press is made with one more condition met, so the list of toasts shows the order of the
  // checks. Two toasts from a single press would make the list longer than five.
  it('shows the Place Order refusals in order, each stopping the rest', async () => {
    const { page, toasts, confirm, placed } = setup({ methods: [] });
    await page.checkBeforePayment();
    page.selectedMode = 'Delivery';
    await page.checkBeforePayment();
    page.selectedMode = 'Pickup';
    page.pickupName = 'Ann';
    await page.checkBeforePayment();
    page.selectedOutlet = 'Mont Kiara';
    // Custom billing is switched on with nothing filled in, which stops the press at the billing
    // check. Switching it off again lets the next press reach the shipping method, where the empty
    // methods list stops it.
    page.customBillingDetails = true;
    await page.checkBeforePayment();
    page.customBillingDetails = false;
    await page.checkBeforePayment();
    expect(toasts).toEqual([
      'Please select shipping mode.',
      'Please enter your shipping details.',
      'Please select outlet.',
      'Please enter your billing details.',
      'Please select your shipping method.',
    ]);
    expect(placed).toEqual([]);
    await confirm(PICKUP);
    // With no method to choose, confirming the pickup leaves the cost at zero.
    expect(page.shippingCost).toBe(0);
  });

  it('refuses a line without a price before any order is made', async () => {
    const { page, toasts, placed, confirm, settle } = setup({
      methods: [{ method_id: 'local_pickup', enabled: true, settings: {} }],
    });
    await settle();
    // Set after settle(), when the cart has already been read into the page; set earlier, that
    // read would replace it. A price of '0' counts as no price.
    page.orderProdList = [line(1, '0', 1)];
    await confirm(PICKUP);
    await page.checkBeforePayment();
    expect(toasts).toEqual(['P1 has no price and cannot be ordered.']);
    expect(placed).toEqual([]);
  });

  it('with the card gateway sends the outlet state as its code and the country as MY, also on a second press', async () => {
    const { page, placed, confirm, settle, finish } = setup({
      stripe: true,
      email: 'ann@example.com',
      methods: [
        {
          method_id: 'local_pickup',
          method_title: 'Local pickup',
          enabled: true,
          settings: { cost: { value: '0' } },
        },
      ],
    });
    await settle();
    await confirm(PICKUP);
    // Not awaited, because the placement it starts stays open until finish() is called.
    void page.checkBeforePayment();
    await settle();
    // Ends the first placement with false, after which the page accepts another press.
    finish(false);
    await settle();
    void page.checkBeforePayment();
    await settle();
    // Both presses have to give the same pair. A conversion that worked on its own output, looking
    // up 'KUL' as if it were a state name, would show in the second row.
    expect(placed.map((p) => [p.payload.billing.state, p.payload.billing.country])).toEqual([
      ['KUL', 'MY'],
      ['KUL', 'MY'],
    ]);
    // The address is the outlet's, with the outlet name as company. The last name is a single
    // space, not an empty text.
    expect(placed[0].payload.billing).toMatchObject({
      first_name: 'Ann',
      last_name: ' ',
      company: 'Mont Kiara',
      address_1: '1 Jalan Kiara',
    });
    // The comparison is exact, so both the order of the keys and the absence of any further key
    // are checked.
    expect(placed[0].payload.meta_data.map((m) => m.key)).toEqual([
      'order_mode',
      'name',
      'contact',
      'outlet_name',
      'outlet_id',
      'datetime',
    ]);
  });

  it('asks for an e-mail when none is known, then runs the checks again and places the order', async () => {
    const { page, placed, confirm, settle, modalModes, results, puts } = setup({
      methods: [{ method_id: 'local_pickup', enabled: true, settings: {} }],
    });
    await settle();
    await confirm(PICKUP);
    // Queued after confirm() has used up its own result; pushed earlier, it would go to whichever
    // modal closed first.
    results.push({ mode: 'email', customerProfileEmail: 'ann@example.com' });
    await page.checkBeforePayment();
    await settle();
    expect(modalModes).toEqual(['Pickup', 'email']);
    expect(placed[0].payload.billing.email).toBe('ann@example.com');
    // One put in all: confirming the pickup saved nothing to the store customer, and the e-mail is
    // sent to customer 41 by itself.
    expect(puts).toEqual([{ path: 'customers/41', body: { email: 'ann@example.com' } }]);
  });

  it('places one order for a double tap', async () => {
    const { page, placed, confirm, settle } = setup({
      email: 'ann@example.com',
      methods: [{ method_id: 'local_pickup', enabled: true, settings: {} }],
    });
    await settle();
    await confirm(PICKUP);
    void page.checkBeforePayment();
    // Called in the same tick as the first, before any awaited step of that one can go on, so the
    // guard has to hold even then.
    void page.checkBeforePayment();
    await settle();
    expect(placed).toHaveLength(1);
    // Still true because finish() has not been called and the placement is pending.
    expect(page.placing).toBe(true);
  });

  it('sends the remarks only while the remarks field is shown', async () => {
    const { page, placed, confirm, settle, finish } = setup({
      email: 'ann@example.com',
      methods: [{ method_id: 'local_pickup', enabled: true, settings: {} }],
    });
    await settle();
    await confirm(PICKUP);
    page.remarks = 'No sugar';
    page.displayRemarks = true;
    void page.checkBeforePayment();
    await settle();
    finish(false);
    await settle();
    // The text stays in page.remarks; hiding the field is enough to leave the note out of the
    // second order.
    page.displayRemarks = false;
    void page.checkBeforePayment();
    await settle();
    expect(placed.map((p) => p.payload.customer_note)).toEqual(['No sugar', undefined]);
  });

  it('waits for the zones before looking up the zone, and picks a lone method with its fee', async () => {
    const zones = new Subject<unknown>();
    const { page, gets, confirm, settle } = setup({
      zones,
      methods: [
        { method_id: 'local_pickup', enabled: true, settings: {} },
        {
          method_id: 'flat_rate',
          title: 'Standard',
          enabled: true,
          settings: { cost: { value: '8.00' } },
        },
      ],
    });
    await settle();
    await confirm({
      mode: 'Delivery',
      deliveryFirstname: 'Ann',
      deliveryAddress1: '1 Road',
      deliveryState: 'Selangor',
      billingAddress1: '1 Road',
      billingEmail: 'ann@example.com',
    });
    // The delivery state is known by now, but the zones are not, so no methods may have been asked
    // for.
    expect(gets.filter((g) => g.includes('methods'))).toEqual([]);
    // The state is looked up in the comma-separated zone names: Selangor stands in the second
    // zone, hence id 3 in the path below.
    zones.next([
      { id: 1, name: 'Wp Kuala Lumpur' },
      { id: 3, name: 'Selangor, Perak' },
    ]);
    await settle();
    expect(gets.filter((g) => g.includes('methods'))).toEqual(['shipping/zones/3/methods']);
    // Of the two methods, local_pickup does not count for a delivery, so flat_rate is the lone
    // choice and is picked without the user. Its '8.00' becomes 8, and 80 + 8 = 88.
    expect([page.selectedShipping, page.shippingCost, page.totalPrice]).toEqual([
      'flat_rate',
      8,
      88,
    ]);
    await confirm(
      { mode: 'Delivery Edit', deliveryAddress1: '2 Road', deliveryState: 'Sabah' },
      'Delivery Edit' as 'Pickup',
    );
    // Sabah is in neither zone name, so the lookup falls back to zone 0.
    expect(gets.at(-1)).toBe('shipping/zones/0/methods');
  });

  it('puts only the confirmed groups to the store customer', async () => {
    const { puts, confirm, settle } = setup();
    await settle();
    await confirm(
      { mode: 'Delivery Edit', deliveryAddress1: '2 Road', deliveryState: 'Selangor' },
      'Delivery Edit' as 'Pickup',
    );
    // Delivery Edit carries shipping fields and no billing ones, so the single put has a shipping
    // group and leaves billing out altogether.
    expect(puts.map((p) => Object.keys(p.body as object))).toEqual([['shipping']]);
  });

  it('pull-to-refresh asks for the zones and the vouchers again and ends once one has answered', async () => {
    // Switched on before setup() so that timers started by the page are fake as well. For the same
    // reason the test advances the clock by 0 where others call settle().
    vi.useFakeTimers();
    const zones = new Subject<unknown>();
    const { page, gets } = setup({ zones });
    await vi.advanceTimersByTimeAsync(0);
    const complete = vi.fn();
    page.refresh({ target: { complete } });
    // One request from entering the page and one from the refresh, although the first is still
    // unanswered.
    expect(gets.filter((g) => g === 'shipping/zones')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    // The vouchers answered at once; the zones are still out.
    expect(complete).toHaveBeenCalledTimes(1);
    // Without this, settle() in the tests that follow would wait on a timer that nobody advances.
    vi.useRealTimers();
  });

  it('opens one details modal for a double tap', async () => {
    const { page, settle, modalModes } = setup();
    await settle();
    void page.changeCheckoutDetails('email');
    void page.changeCheckoutDetails('email');
    await settle();
    expect(modalModes).toEqual(['email']);
  });

  it('keeps the mode shown when the modal closes without a result', async () => {
    const { page, settle } = setup();
    await settle();
    // The result queue is empty, so the modal closes with undefined. The radio has to go back to
    // the mode in force, which at this point is none.
    page.onModeRadio('Delivery');
    await settle();
    expect([page.radioSelectedMode, page.selectedMode]).toEqual([undefined, undefined]);
  });
});

describe('checkout coupons', () => {
  it('refuses an inactive card before asking the store', async () => {
    const { page, gets, dialogs, settle } = setup({ cardStatus: 'expired' });
    await settle();
    // Choosing a voucher just opens the confirmation; the card and coupon checks run from
    // confirmVoucher(true).
    page.onChangeUpdateDiscount('TEN');
    page.confirmVoucher(true);
    await settle();
    expect(dialogs).toEqual([
      expect.objectContaining({ header: 'Error', message: 'Membership expired!' }),
    ]);
    expect(gets).not.toContain('coupons');
    // '-1' is the value for no voucher, so a refusal undoes the choice made above.
    expect(page.voucherSelected).toBe('-1');
  });

  it('refuses a minimum spend not reached and goes back to no voucher', async () => {
    // The minimum of 100.00 is above the subtotal of 80, so the coupon is found but refused, and
    // the total stays at 80 with no discount.
    const { page, dialogs, settle } = setup({
      coupon: [{ code: 'ten', discount_type: 'percent', amount: '10', minimum_amount: '100.00' }],
    });
    await settle();
    page.onChangeUpdateDiscount('TEN');
    page.confirmVoucher(true);
    await settle();
    expect(dialogs[0]).toMatchObject({
      header: 'Minimum spending insufficient',
      message: 'Minimum spending of MYR 100.00 required.',
    });
    expect([page.voucherSelected, page.couponDiscount, page.totalPrice]).toEqual(['-1', 0, 80]);
  });

  it('applies an accepted coupon, and drops it again for no voucher', async () => {
    const { page, settle } = setup({
      coupon: [{ code: 'ten', discount_type: 'percent', amount: '10' }],
    });
    await settle();
    page.onChangeUpdateDiscount('TEN');
    expect(page.confirmVoucherAlert).toBe(true);
    page.confirmVoucher(true);
    await settle();
    // Ten percent of 80 is 8, which leaves 72. The code is kept as the store spells it, 'ten',
    // although the voucher said 'TEN'.
    expect([page.couponDiscount, page.totalPrice, page.appliedCoupon?.code]).toEqual([
      8,
      72,
      'ten',
    ]);
    // Going back to no voucher needs no confirmation and takes effect at once, so there is no
    // settle() before the check.
    page.onChangeUpdateDiscount('-1');
    expect([page.couponDiscount, page.totalPrice, page.appliedCoupon]).toEqual([0, 80, undefined]);
  });
});
