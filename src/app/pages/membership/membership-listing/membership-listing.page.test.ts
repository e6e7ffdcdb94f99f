/*
 * Drives the membership listing page as a plain class against stubbed services and checks prices,
 * vouchers, purchase checks and the hand-over to payment. A shared setup builds the page, runs
 * ngOnInit and returns recorders for dialogs, posted requests and toasts. Most stub replies come
 * synchronously, so many tests can assert straight after a call. Dialogs are only recorded, and a
 * test confirms one by calling its confirmHandler itself.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { ApiFailure } from '../../../core/api/api.models';
import { MembershipService } from '../../../core/data/membership.service';
import { VoucherService } from '../../../core/data/voucher.service';
import { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import { PaymentHandoffService } from '../../../core/payment/payment-handoff.service';
import { PaymentService } from '../../../core/payment/payment.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { LinkId } from '../../../core/util/link-cipher';
import { VoucherCodeClaimService } from '../../../shell/claim/voucher-code-claim.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { ToastService } from '../../../shell/overlays/toast.service';
import { MembershipListingPage } from './membership-listing.page';

/**
 * Both packages belong to template 1. Package 21 is the one selected on opening, and 22 is the one
 * the tests treat as auto-renewing.
 */
const TYPE = {
  status: 'published',
  visibility: 1,
  validity: 12,
  name: 'Harbour Classic',
  packages: [
    { id: 21, title: 'Classic 1 Year', price: 49.9, expiry: 0, template_id: 1 },
    { id: 22, title: 'Classic Monthly', price: 4.9, expiry: 1, template_id: 1 },
  ],
};
const V15 = {
  id: 5201,
  title: '15% Off',
  voucher_type: 'discount',
  voucher_amount: 15,
  voucher_code: 'V15',
};
/**
 * Worth more than the 49.90 package, so applying it brings the total to 0 and leads to the free
 * purchase path.
 */
const CASH = {
  id: 5203,
  title: 'RM100',
  voucher_type: 'cash',
  voucher_amount: 100,
  voucher_code: 'C100',
};

/**
 * Every option has a default, so a test names only what differs: by default the member has no card
 * and the link carries type 1. The casts widen the inferred types so that other shapes can be
 * passed.
 */
function setup({
  type = TYPE as Record<string, unknown>,
  typeReply = undefined as unknown,
  userAll = { card_id: null, card_status: '' } as UserAll,
  id = LinkId.toStar('1') as string | null,
  rewardReplies = {} as Record<number, Observable<unknown>>,
  posts = {} as Record<string, unknown>,
} = {}) {
  const dialogs: DialogOptions[] = [];
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  // The call is recorded when the service method is called, not when its result is subscribed to.
  // A path without an entry in posts answers with code 000.
  const post = (path: string) => (body: Record<string, unknown>) => {
    calls.push({ path, body });
    return of(posts[path] ?? { code: '000' });
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const payment = { generatePayment: vi.fn(async () => 'https://crm/pay') };
  const handoff = { open: vi.fn() };
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: ModalController, useValue: {} },
      {
        provide: MembershipService,
        useValue: {
          getCardTypes: vi.fn(() => of(typeReply ?? { code: '000', data: structuredClone(type) })),
          freeMembershipPurchase: post('user/transaction/card'),
          renewCard: post('user/transaction/renew/card'),
        },
      },
      {
        provide: VoucherService,
        useValue: {
          // Cloned for each call, so a page that changes a voucher cannot alter the shared
          // constants for later tests.
          getUserRewards: () =>
            of({ code: '000', rewards: [structuredClone(V15), structuredClone(CASH)] }),
          // Without a reply set by the test, any id other than V15's gives the cash voucher.
          getRewardById: (rid: number) =>
            rewardReplies[rid] ?? of({ code: '000', reward: rid === V15.id ? V15 : CASH }),
          rewardsInstantRedeem: post('user/transaction/redeem'),
        },
      },
      {
        provide: UserService,
        useValue: {
          profile$: of({ user: { id: 1001, email: '' } }),
          userAll$: new BehaviorSubject(userAll),
        },
      },
      {
        provide: SystemSettingsService,
        useValue: {
          systemSettings$: of({
            currency_string: 'RM',
            renewal_restriction_period: 30,
            card_purchase_payment_gateway: 'stripe',
            subscription_payment_gateway: 'ipay88',
            modules: {
              module_payment_gateway: true,
              module_subscription: true,
              module_wemlock: true,
            },
          }),
        },
      },
      { provide: PaymentService, useValue: payment },
      { provide: PaymentHandoffService, useValue: handoff },
      { provide: PlatformHelper, useValue: { info: { isDesktop: false, isBrowser: true } } },
      { provide: VoucherCodeClaimService, useValue: {} },
      {
        provide: CustomAlertService,
        useValue: { show: vi.fn(async (o: DialogOptions) => void dialogs.push(o)) },
      },
      {
        provide: ToastService,
        useValue: { show: vi.fn(async (m: string) => void toasts.push(m)) },
      },
    ],
  });
  // Made without a fixture, so no template is rendered and no lifecycle hook runs by itself;
  // ngOnInit has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new MembershipListingPage());
  page.ngOnInit();
  return { page, dialogs, calls, router, payment, handoff, toasts };
}

/**
 * Lets ten rounds of promise callbacks run, for handlers that were started without being awaited.
 * It does not advance timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('MembershipListingPage', () => {
  it.each([
    ['an unreadable id', { id: 'not-a-link' }],
    [
      'a card type the server does not give',
      { typeReply: new ApiFailure(404, { code: '404', message: 'x' }) },
    ],
  ])('%s returns to the type list', (_case, options) => {
    const { router } = setup(options);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/membership/types');
  });

  // Here the type is both a draft and hidden. The confirmation tests below change one of the two
  // at a time and expect no such warning in their exact dialog list.
  it('warns of a withdrawn card and still fills in', () => {
    const { page, dialogs } = setup({ type: { ...TYPE, status: 'draft', visibility: 0 } });
    expect(dialogs).toMatchObject([
      { message: 'This card is no longer available.', backdropDismiss: false },
    ]);
    expect(page.selectedPackage?.id).toBe(21);
  });

  it('applies a voucher only while it is still the applied one', async () => {
    // A Subject holds back the first voucher's reply until the test releases it, after the second
    // voucher has been chosen.
    const late = new Subject<unknown>();
    const { page } = setup({ rewardReplies: { [V15.id]: late } });
    page.onVoucherListChange(String(V15.id));
    page.onVoucherListChange(String(CASH.id));
    expect(page.totalPrice).toBe(0);
    // Had this late reply been applied, the total would be 42.42 and not 0.
    late.next({ code: '000', reward: V15 });
    expect(page.totalPrice).toBe(0);
    expect(page.appliedVoucher?.id).toBe(CASH.id);
    // The value -1 is the choice of no voucher, which brings back the package price.
    page.onVoucherListChange('-1');
    expect(page.totalPrice).toBe(49.9);
  });

  it('takes 15 % off 49.90 as 42.42 and drops the voucher for an auto-renewing package', () => {
    const { page } = setup();
    page.onVoucherListChange(String(V15.id));
    // 15 % of 49.90 is 7.485, which leaves 42.415. The total reads 42.42 and the discount 7.49,
    // each rounded to the cent, so the two shown figures add up to 49.91.
    expect(page.totalPrice).toBe(42.42);
    expect(page.voucherOff).toBe('- RM7.49');
    page.onPackageChange(22);
    expect(page.appliedVoucher).toBeNull();
    expect(page.totalPrice).toBe(4.9);
  });

  it('a pull-to-refresh drops the voucher and its discount: the total is the package price again', async () => {
    const { page } = setup();
    page.onVoucherListChange(String(V15.id));
    expect(page.totalPrice).toBe(42.42);
    // The stub supplies the complete method of Ionic's refresher, and the await covers the whole
    // refresh before the total is read.
    await page.doRefresh({ target: { complete: async () => undefined } } as unknown as Event);
    expect(page.appliedVoucher).toBeNull();
    expect(page.totalPrice).toBe(49.9);
  });

  it('drops a voucher worth nothing online with its toast', () => {
    const { page, toasts } = setup({
      rewardReplies: { [V15.id]: of({ code: '000', reward: { ...V15, voucher_amount: '0' } }) },
    });
    page.onVoucherListChange(String(V15.id));
    expect(page.appliedVoucher).toBeNull();
    expect(page.totalPrice).toBe(49.9);
    expect(toasts).toEqual(['This voucher is online exclusive']);
  });

  describe('confirmation checks, in order', () => {
    // An active card of the same template as the type on sale, which makes the purchase a renewal;
    // its expiry lies far beyond the 30-day renewal period in the settings.
    const renewing = {
      card_id: 10011,
      card_template_id: 1,
      card_status: 'active',
      card_expiry: '2099-01-01',
    };
    // Some rows break more than one rule, which pins the order. The second leaves 49.90 - 48.50 =
    // 1.40 on a hidden type, and the amount is reported first. The fourth is a draft type with an
    // active card, and the draft wins.
    it.each([
      ['a free renewal outside the window', renewing, CASH, TYPE, 'Not In Renew Period !'],
      [
        'a total under RM2',
        {},
        { ...CASH, voucher_amount: 48.5 },
        { ...TYPE, visibility: 0 },
        'Invalid Amount!',
      ],
      [
        'a card type hidden from sale',
        {},
        null,
        { ...TYPE, visibility: 0 },
        'Card cant be purchased',
      ],
      ['a draft card type', renewing, null, { ...TYPE, status: 'draft' }, 'Card cant be purchased'],
      ['a paid renewal outside the window', renewing, null, TYPE, 'YOU HAVE AN ACTIVE CARD!'],
    ])('%s', async (_case, userAll, voucher, type, header) => {
      const { page, dialogs } = setup({
        userAll: userAll as UserAll,
        type,
        rewardReplies: voucher ? { [CASH.id]: of({ code: '000', reward: voucher }) } : {},
      });
      if (voucher) page.onVoucherListChange(String(CASH.id));
      await page.confirmPurchase('checkout');
      // Comparing the whole list also proves that the checks stop at the first refusal.
      expect(dialogs.map((d) => d.header)).toEqual([header]);
    });
  });

  it('redeems first and buys a free card only after the voucher is accepted, once per double tap', async () => {
    const { page, dialogs, calls, router, toasts } = setup();
    page.onVoucherListChange(String(CASH.id));
    await page.confirmPurchase('checkout');
    expect(dialogs[0].message).toBe(
      'Are you confirm to PURCHASE CLASSIC 1 YEAR for RM 0.00?\n\nVoucher will REDEEMED once click confirm',
    );
    // Both calls start before either has finished, as with a double tap; neither promise is
    // awaited, hence the flush below.
    void dialogs[0].confirmHandler!();
    void dialogs[0].confirmHandler!();
    await flush();
    // The exact list shows both the order, redeeming before buying, and that the second tap sent
    // nothing.
    expect(calls.map((c) => c.path)).toEqual(['user/transaction/redeem', 'user/transaction/card']);
    expect(calls[1].body).toEqual({ amount: 0, template_id: 1, package_id: 21 });
    expect(toasts).toEqual(['Membership Successfully Purchased']);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('buys nothing when the voucher is refused, and shows the server text', async () => {
    const { page, dialogs, calls } = setup({
      posts: {
        'user/transaction/redeem': new ApiFailure(400, { code: '999', message: 'Voucher used' }),
      },
    });
    page.onVoucherListChange(String(CASH.id));
    await page.confirmPurchase('checkout');
    await dialogs[0].confirmHandler!();
    // The card path is absent: a refused voucher stops the purchase before anything is bought.
    expect(calls.map((c) => c.path)).toEqual(['user/transaction/redeem']);
    expect(dialogs[1]).toMatchObject({
      header: 'Error',
      message: 'Voucher used',
      image: 1,
      cancelButton: false,
    });
  });

  it('hands a paid total to the gateway as a package copy, and asks iPay88 payers for an e-mail first', async () => {
    const { page, dialogs, payment, handoff } = setup();
    page.onVoucherListChange(String(V15.id));
    await page.confirmPurchase('checkout');
    await dialogs[0].confirmHandler!();
    // The package goes out with the discounted price of 42.42, while the selected one must keep
    // 49.90, as checked next; otherwise a second attempt would start from the reduced price.
    expect(payment.generatePayment).toHaveBeenCalledWith(
      expect.objectContaining({ id: 21, price: 42.42, template_id: 1 }),
      'checkout',
      expect.objectContaining({ id: V15.id, voucher_code: 'V15' }),
    );
    expect(page.selectedPackage?.price).toBe(49.9);
    expect(handoff.open).toHaveBeenCalledWith('https://crm/pay', ['card-success', 'renew-success']);

    // Package 22 goes through the subscription gateway, which the settings name as ipay88, and the
    // stubbed profile has an empty e-mail.
    page.onPackageChange(22);
    await page.confirmPurchase('subscribe');
    await dialogs[1].confirmHandler!();
    expect(page.showGetUserEmailForm).toBe(true);
    // The one call is from the checkout above; the subscription stopped at the e-mail form.
    expect(payment.generatePayment).toHaveBeenCalledTimes(1);
  });
});
