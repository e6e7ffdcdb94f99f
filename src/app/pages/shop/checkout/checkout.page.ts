/*
 * Drives the checkout screen from the saved cart selection to a placed order. Subscriptions opened
 * at the start supply the member, customer, currency and outlets, while the details modal supplies
 * the mode, addresses and outlet. The confirmed state leads to a shipping zone, then to its
 * methods, then to a fee. Coupon and fee meet in `calcTotalPrice`, which has to run after either
 * changes. Request counters discard replies overtaken by a newer choice. Place Order passes
 * `checkBeforePayment` and then `routePayment`, which builds the payload and leaves the remaining
 * steps to CheckoutPlacement.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import dayjs from 'dayjs';
import { filter, firstValueFrom, Subscription } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import type { MemberProfile } from '../../../core/auth/member.models';
import { OutletService } from '../../../core/data/outlet.service';
import { VoucherService } from '../../../core/data/voucher.service';
import type { Outlet, RewardPage } from '../../../core/models/crm.models';
import { withCurrency } from '../../../core/models/money';
import type {
  CartItem,
  WooCommerceCoupon,
  WooCommerceCustomer,
  WooCommerceShippingMethod,
  WooCommerceShippingZone,
} from '../../../core/models/store.models';
import type { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CartService } from '../../../core/store/cart.service';
import {
  addClassKeys,
  billingOf,
  type BillingRecord,
  type CheckoutMode,
  couponRefusal,
  emptyBilling,
  emptyShipping,
  lineRefusal,
  membershipRefusal,
  NOT_APPLICABLE,
  offeredMethods,
  orderTotals,
  type OrderTotals,
  type Refusal,
  shippingFee,
  shippingOf,
  type ShippingRecord,
  stateCode,
  storeOrderPayload,
  type VoucherGroup,
  voucherGroups,
  voucherToRedeem,
  zoneFor,
  zoneStateText,
} from '../../../core/store/checkout-rules';
import { WooCommerceApiService } from '../../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { openOutletSelect } from '../outlet-select/open-outlet-select';
import type {
  CheckoutDetailsMode as DetailsMode,
  CheckoutDetailsResult as DetailsResult,
} from '../outlet-select/outlet-select.models';
import { CheckoutPlacement } from './checkout-placement';

/**
 * Compared exactly with the names of the store's active plugins; a match switches on the billing
 * changes made before payment.
 */
const STRIPE_PLUGIN = 'WooCommerce Stripe Gateway';
/**
 * How often `refresh` looks whether a reply has come in.
 */
const REFRESH_STEP_MS = 200;

/**
 * Just null and undefined become empty: 0 gives '0' and false gives 'false', so `firstOf` accepts
 * those as filled.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
/** The first non-empty source, else the empty text. */
const firstOf = (...values: unknown[]): string => text(values.find((v) => text(v) !== ''));

/** Turns the ticked cart lines into one store order: mode and details, voucher, shipping, remarks, Place Order. */
@Component({
  selector: 'app-checkout',
  standalone: false,
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  providers: [CheckoutPlacement],
})
export class CheckoutPage implements OnInit {
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly wooCommerce = inject(WooCommerceService);
  private readonly storeApi = inject(WooCommerceApiService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly outlets = inject(OutletService);
  private readonly vouchers = inject(VoucherService);
  private readonly cart = inject(CartService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  /**
   * Comes from the component's own providers, so its lifetime is tied to this page.
   */
  private readonly placement = inject(CheckoutPlacement);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  @ViewChild('remarksField', { read: ElementRef }) remarksField?: ElementRef<HTMLElement>;
  /**
   * Read as the element itself, so that `onChangeShipping` can reset its value directly.
   */
  @ViewChild('methodGroup', { read: ElementRef }) methodGroup?: ElementRef<{ value?: unknown }>;

  orderProdList: CartItem[] = [];
  nonOrderProdList: CartItem[] = [];
  subtotalPrice = 0;
  couponDiscount = 0;
  /**
   * Undefined means no fee has been worked out and blocks Place Order; 0 is a valid fee and lets
   * it through.
   */
  shippingCost?: number;
  totalPrice = 0;
  /**
   * The confirmed mode. `radioSelectedMode` is what the radio shows and may run ahead of it while
   * the modal is open; dismissing the modal sets the radio back.
   */
  selectedMode?: CheckoutMode;
  radioSelectedMode?: CheckoutMode;
  pickupName = '';
  pickupContact = '';
  pickupDate = '';
  pickupTime = '';
  pickupDateTime = '';
  selectedOutlet = '';
  selectedOutletId?: number | string;
  shipping: ShippingRecord = emptyShipping();
  billing: BillingRecord = emptyBilling();
  customBillingDetails = false;
  customerEmail = '';
  customerProfile?: WooCommerceCustomer;
  wooCommerceCustomerId?: number;
  userProfile?: MemberProfile;
  userAll?: UserAll;
  module_card = false;
  coupons?: VoucherGroup[];
  couponlist?: RewardPage;
  /**
   * '-1' stands for no voucher; otherwise this holds the voucher group's code, which doubles as
   * the coupon code asked of the store.
   */
  voucherSelected = '-1';
  couponSelected: string | null = null;
  appliedCoupon?: WooCommerceCoupon;
  confirmVoucherAlert = false;
  /**
   * Undefined until the first zones reply, which makes `lookUpZone` wait; an empty list means the
   * reply came without usable zones.
   */
  shippingZones?: WooCommerceShippingZone[];
  /**
   * The zone's full method list. The filtered list is derived from it for the current mode, so a
   * mode change needs no new request for the same zone.
   */
  shippingMethodList: WooCommerceShippingMethod[] = [];
  filteredShippingMethodList: WooCommerceShippingMethod[] = [];
  selectedShipping?: string;
  shippingClassId: string[] = [];
  currency = '';
  currencyPosition = '';
  isStripeActive = false;
  remarks = '';
  displayRemarks = false;
  outletList: Outlet[] = [];
  billingDetail = { expanded: false };
  /**
   * Counts answers to the zones and voucher requests, failed ones included, so that `refresh` can
   * tell when something came back.
   */
  apiReturned = 0;
  placeholderImage = '';
  /** Place Order is pressed and its placement has not answered yet. */
  placing = false;

  /**
   * The full result behind the displayed amounts, kept because the order payload takes it whole.
   */
  private totals: OrderTotals = orderTotals([]);
  /** A zone lookup asked for while the zones were loading. */
  private pendingZoneState?: string;
  /**
   * Number of the latest methods request. With two lookups running, the first holds 1 while this
   * is already 2, so its answer is dropped.
   */
  private methodsRequest = 0;
  private couponRequest = 0;
  private voucherWatch?: Subscription;
  private firstLoading: Promise<void> = Promise.resolve();
  private detailsOpen = false;

  /**
   * An arrow function, so it keeps its `this` when handed on as a callback.
   */
  readonly routeBack = () => this.router.navigateByUrl('/tabs/cart');

  /**
   * The order matters: the browser exit comes before any store subscription, and `customers$` is
   * followed before the customer link, so that a customer already received spares a request.
   */
  ngOnInit(): void {
    this.users.profile$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((profile) => {
      if (profile && Object.keys(profile).length) this.userProfile = profile;
    });
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        this.placeholderImage = text(settings?.image_icon_id?.src);
      });
    // In a browser the page sends the visitor home and starts neither the overlay nor the store
    // requests; `ionViewWillEnter` stops on the same flag.
    if (this.isBrowser) {
      void this.router.navigateByUrl('/tabs/home');
      return;
    }
    // Set before the subscriptions below, because one of them can lead to `loadZones(true)`, which
    // chains its dismissal to this promise.
    this.firstLoading = this.loading.show();
    this.wooCommerce.customers$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((customer) => {
      if (!customer || isFailure(customer) || !Object.keys(customer).length) return;
      this.customerProfile = customer;
      // A record without a first address line is taken as unfilled, so it does not overwrite what
      // the page already holds.
      if (customer.shipping?.address_1) this.shipping = shippingOf(customer.shipping);
      if (customer.billing?.address_1) this.billing = billingOf(customer.billing);
      this.changes.markForCheck();
    });
    this.wooCommerce.systemStatus$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      if (!status || isFailure(status)) return;
      this.currency = text(status.settings?.currency);
      this.currencyPosition = text(status.settings?.currency_position);
      // A status without a plugin list counts as Stripe being inactive.
      this.isStripeActive = (status.active_plugins ?? []).some((p) => p?.name === STRIPE_PLUGIN);
      this.changes.markForCheck();
    });
    // Null, undefined and empty IDs are skipped before the conversion, since Number('') and
    // Number(null) would give 0 and pass for a real customer number.
    this.wooCommerce.halvexCustomer$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((link) => {
      if (!link || isFailure(link) || link.ID === undefined || link.ID === null || link.ID === '')
        return;
      this.wooCommerceCustomerId = Number(link.ID);
      if (!this.customerProfile) {
        this.wooCommerce.getCustomers(link.ID).subscribe((reply) => {
          if (!isFailure(reply)) this.wooCommerce.setCustomers(reply);
        });
      }
    });
    // Limits the listing request to one. If the stored answer again lacked an outlets array, this
    // branch would otherwise ask for it over and over.
    let outletsAsked = false;
    this.outlets.userOutlet$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      if (Array.isArray(reply?.outlets)) this.outletList = reply.outlets;
      else if (!outletsAsked) {
        outletsAsked = true;
        this.outlets.getListingDataSource().subscribe((list) => {
          if (!isFailure(list)) this.outlets.setUserOutlet(list);
        });
      }
    });
    // Waits for settings with content, so `module_card` is known before the member's data is
    // requested and a voucher's membership check depends on it.
    this.settingsService.systemSettings$
      .pipe(
        filter((s) => !!s && Object.keys(s).length > 0),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((settings) => {
        this.module_card = !!settings.modules?.module_card;
        this.auth.isAuthenticated$
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((signedIn) => this.onMember(signedIn));
      });
  }

  /**
   * Lets the member part of `onMember` run once. Each settings emission subscribes to the sign-in
   * state anew, so the method itself can be called many times.
   */
  private memberStarted = false;

  /**
   * The store status does not depend on sign-in and is requested while the currency is empty;
   * everything after the guard needs a signed-in member.
   */
  private onMember(signedIn: boolean | undefined): void {
    if (!this.currency) {
      this.wooCommerce.getSystemStatus().subscribe((reply) => {
        if (!isFailure(reply)) this.wooCommerce.setSystemStatus(reply);
      });
    }
    if (!signedIn || this.memberStarted) return;
    this.memberStarted = true;
    this.users.userAll$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((all) => {
      if (all && !isFailure(all) && Object.keys(all).length) this.userAll = all;
    });
    // Checked after subscribing, so member data delivered at once by `userAll$` makes the request
    // unnecessary.
    if (!this.userAll) {
      this.users.getUserAll().subscribe((reply) => {
        if (!isFailure(reply)) this.users.setUserAll(reply);
      });
    }
    if (this.wooCommerceCustomerId === undefined) {
      this.wooCommerce.getHalvexCustomers().subscribe((reply) => {
        if (!isFailure(reply) && Array.isArray(reply) && reply[0])
          this.wooCommerce.setHalvexCustomers(reply[0]);
      });
    }
    this.loadZones(true);
  }

  /**
   * Ionic calls this on every entry, also when it shows a page instance it had kept, while
   * `ngOnInit` runs once per instance. Whatever must start fresh for each visit is therefore reset
   * here.
   */
  ionViewWillEnter(): void {
    if (this.isBrowser) return;
    // A successful placement leaves the flag set while the page is being left; returning to the
    // page releases it.
    this.placing = false;
    // Ends the previous visit's watch, otherwise a sign-in change would load the vouchers once for
    // each earlier visit.
    this.voucherWatch?.unsubscribe();
    this.voucherWatch = this.auth.isAuthenticated$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((signedIn) => {
        if (signedIn) this.getCoupons();
      });
    // Reads the selection asynchronously, so the resets below run before its callback. Without a
    // stored selection the line lists stay as they are, and the amounts are still worked out
    // again.
    void this.cart.readCheckout().then((selection) => {
      if (selection && Array.isArray(selection.orderProductList)) {
        this.orderProdList = selection.orderProductList.filter((l) => l?.selected);
        this.nonOrderProdList = selection.orderProductList.filter((l) => !l?.selected);
        this.shippingClassId = addClassKeys(this.shippingClassId, this.orderProdList);
      }
      this.calcTotalPrice();
      this.changes.markForCheck();
    });
    // With the mode cleared, `checkBeforePayment` refuses until the details are confirmed again.
    // The pick-up name, contact, date and time survive and prefill the modal.
    this.selectedMode = undefined;
    this.radioSelectedMode = undefined;
    this.selectedOutlet = '';
    this.pickupDateTime = '';
  }

  /* ------------------------------------------------------------ amounts */

  amount(value: number | undefined): string {
    return withCurrency(value ?? 0, this.currency, this.currencyPosition);
  }

  /**
   * Counts lines, not pieces: one line with quantity 2 counts as 1.
   */
  get itemCount(): number {
    return this.orderProdList.length;
  }

  /**
   * The variation's own picture wins, then the first product picture, then the single `image`,
   * then the placeholder from the settings.
   */
  lineImage(line: CartItem): string {
    const product = line.product as CartItem['product'] & { image?: { src?: string } };
    return (
      line.variation_img ||
      product?.images?.[0]?.src ||
      product?.image?.src ||
      this.placeholderImage
    );
  }

  /**
   * A parent name, when present and not empty, is preferred to the product's own name.
   */
  lineName(line: CartItem): string {
    return text(line.product?.['parent_name'] || line.product?.name);
  }

  /** The page's amounts from one working-out of the order lines, the coupon and the fee. */
  calcTotalPrice(): void {
    // Takes the current lines, coupon and fee, so a change to one of them shows up in the amounts
    // after the next call here.
    this.totals = orderTotals(this.orderProdList, this.appliedCoupon, this.shippingCost);
    this.subtotalPrice = this.totals.subtotal;
    this.couponDiscount = this.totals.discount;
    this.totalPrice = this.totals.total;
  }

  /* ------------------------------------------------------------ vouchers and coupons */

  getCoupons(): void {
    this.vouchers
      .getUserRewards({ reward_type: 'voucher', status: 'available', items_per_page: '1000' })
      .subscribe((reply) => {
        // Counted before the reply is judged, so that a failed request also ends a
        // pull-to-refresh.
        this.apiReturned++;
        // A failed or empty reply leaves the vouchers loaded earlier on screen.
        if (!reply || isFailure(reply) || !Object.keys(reply).length) return;
        this.couponlist = reply;
        this.coupons = voucherGroups(reply.rewards);
        this.changes.markForCheck();
      });
  }

  /**
   * A group titled 'Ten off' with three vouchers reads 'Ten off x3', and plain 'Ten off' once
   * chosen, as one voucher is used per order.
   */
  voucherLabel(group: VoucherGroup): string {
    return group.code === this.couponSelected ? group.title : `${group.title} x${group.qty}`;
  }

  /**
   * The old coupon goes first, so its discount is not shown while the new choice waits for
   * confirmation. Choosing '-1' ends there and asks nothing.
   */
  onChangeUpdateDiscount(value: string): void {
    this.dropCoupon();
    this.couponSelected = value;
    this.voucherSelected = value;
    if (value !== '-1') this.confirmVoucherAlert = true;
  }

  confirmVoucher(confirmed: boolean): void {
    this.confirmVoucherAlert = false;
    if (confirmed) void this.checkCouponCode(this.voucherSelected);
    else this.voucherSelected = '-1';
  }

  private dropCoupon(): void {
    this.appliedCoupon = undefined;
    this.calcTotalPrice();
  }

  /**
   * Common ending for a refusal with a dialog: the discount is removed, the choice returns to no
   * voucher, and the member is told why.
   */
  private refuseCoupon(refusal: Refusal): void {
    this.dropCoupon();
    this.voucherSelected = '-1';
    this.couponSelected = '-1';
    void this.customAlert.show({
      header: refusal.header,
      message: refusal.message,
      image: refusal.image,
      cancelButton: false,
      backdropDismiss: refusal.backdropDismiss,
      confirmHandler: () => {
        this.voucherSelected = '-1';
      },
    });
    this.changes.markForCheck();
  }

  /**
   * Applies a voucher's coupon after three hurdles: the membership, the store knowing the code,
   * and the coupon's own conditions. `appliedCoupon` is set at the very end, so a refused coupon
   * does not reach the amounts.
   */
  async checkCouponCode(code: string): Promise<void> {
    if (!code || code === '-1') return;
    // Checked before the store is asked, as the answer needs just the settings and the member
    // data.
    const membership = membershipRefusal(this.module_card, this.userAll?.card_status);
    if (membership) {
      this.refuseCoupon(membership);
      return;
    }
    // Taken before the first await, so that a second call raises the counter while this one is
    // still waiting.
    const request = ++this.couponRequest;
    await this.loading.show();
    const reply = await firstValueFrom(this.storeApi.get<WooCommerceCoupon[]>('coupons', { code }));
    await this.loading.dismiss();
    // A later choice of voucher overrides this answer.
    if (request !== this.couponRequest || this.voucherSelected !== code) return;
    // A failed request takes the choice back without a dialog, unlike an empty list, which is a
    // real answer and gets the not-applicable message.
    if (isFailure(reply) || !Array.isArray(reply)) {
      this.dropCoupon();
      this.voucherSelected = '-1';
      this.changes.markForCheck();
      return;
    }
    const coupon = reply[0];
    if (!coupon) {
      this.refuseCoupon(NOT_APPLICABLE);
      return;
    }
    // Judged against the subtotal before discount; `dropCoupon` already removed any earlier coupon
    // when this voucher was chosen.
    const refusal = couponRefusal(coupon, {
      lines: this.orderProdList,
      subtotal: this.subtotalPrice,
      currency: this.currency,
      currencyPosition: this.currencyPosition,
    });
    if (refusal) {
      this.refuseCoupon(refusal);
      return;
    }
    this.appliedCoupon = coupon;
    this.calcTotalPrice();
    this.changes.markForCheck();
  }

  /* ------------------------------------------------------------ details */

  private modalInputs(mode: DetailsMode): { mode: DetailsMode } & Record<string, string> {
    // Each field takes the first filled source, what was entered on this page before the profile.
    // A pick-up name typed as 'Ann' beats the profile's full name, and an unset time at five past
    // nine becomes '09:05'.
    const user = this.userProfile?.user;
    const s = this.shipping;
    const b = this.billing;
    const c = this.customerProfile;
    return {
      mode,
      pickupFullname: firstOf(this.pickupName, user?.fullname),
      pickupContact: firstOf(this.pickupContact, user?.contact),
      pickupDate: firstOf(this.pickupDate, dayjs().format('YYYY-MM-DD')),
      pickupTime: firstOf(this.pickupTime, dayjs().format('HH:mm')),
      deliveryFirstname: firstOf(s.first_name, user?.fullname),
      deliveryLastname: firstOf(s.last_name),
      deliveryContact: firstOf(s.phone, user?.contact),
      deliveryCompany: firstOf(s.company),
      deliveryAddress1: firstOf(s.address_1, user?.['address1']),
      deliveryAddress2: firstOf(s.address_2, user?.['address2']),
      deliveryCity: firstOf(s.city, user?.['city']),
      deliveryState: firstOf(s.state),
      deliveryPostcode: firstOf(s.postcode, user?.['postcode']),
      deliveryCountry: firstOf(s.country),
      billingFirstname: firstOf(b.first_name, c?.first_name, user?.fullname),
      billingLastname: firstOf(b.last_name, c?.last_name),
      billingEmail: firstOf(b.email, user?.email),
      billingContact: firstOf(b.phone, user?.contact),
      billingCompany: firstOf(b.company),
      billingAddress1: firstOf(b.address_1, user?.['address1']),
      billingAddress2: firstOf(b.address_2, user?.['address2']),
      billingCity: firstOf(b.city, user?.['city']),
      billingState: firstOf(b.state),
      billingPostcode: firstOf(b.postcode, user?.['postcode']),
      billingCountry: firstOf(b.country),
    };
  }

  /** Opens the details modal in a mode and hands its result, if any, to `applyDetails`. */
  async changeCheckoutDetails(mode: DetailsMode): Promise<void> {
    // One modal at a time: a second tap while it opens or stands open is ignored.
    if (this.detailsOpen) return;
    this.detailsOpen = true;
    let data: DetailsResult | undefined;
    try {
      data = await openOutletSelect(this.modals, this.modalInputs(mode));
    } finally {
      // Runs also when opening the modal throws; a flag left set would make later taps do nothing.
      this.detailsOpen = false;
    }
    // No result means the modal was dismissed. The radio falls back to the confirmed mode, or to
    // none if nothing has been confirmed yet.
    if (!data || typeof data !== 'object') {
      this.radioSelectedMode = this.selectedMode;
      this.changes.markForCheck();
      return;
    }
    this.applyDetails(data);
  }

  /**
   * Moves the radio at once, while `selectedMode` changes after the modal returns a result.
   */
  onModeRadio(mode: CheckoutMode): void {
    this.radioSelectedMode = mode;
    void this.changeCheckoutDetails(mode);
  }

  /** The radio already chosen changes no value when tapped, yet opens the modal in its mode too. */
  tapRadio(mode: CheckoutMode): void {
    if (mode === this.radioSelectedMode) this.onModeRadio(mode);
  }

  /**
   * Produces 'Pickup Edit' or 'Delivery Edit', which change the entered details but leave the
   * outlet or the billing record alone. Without a confirmed mode there is nothing to edit.
   */
  editDetails(): void {
    if (this.selectedMode)
      void this.changeCheckoutDetails(`${this.selectedMode} Edit` as DetailsMode);
  }

  /**
   * Clearing the tick opens no modal and keeps the billing record as it is.
   */
  addCustomBillingDetails(ticked: boolean): void {
    this.customBillingDetails = ticked;
    if (ticked) void this.changeCheckoutDetails('Billing Edit');
  }

  expandbillingDetail(): void {
    this.billingDetail.expanded = !this.billingDetail.expanded;
  }

  /**
   * Takes over the fields that belong to the result's mode and collects what the store's customer
   * record should learn. 'Delivery' replaces both billing and shipping, 'Pickup' sets the outlet
   * and the collection details, and the edit modes touch a part of these.
   */
  applyDetails(result: DetailsResult): void {
    const update: { billing?: BillingRecord; shipping?: ShippingRecord; email?: string } = {};
    const mode = result.mode;
    if (mode === 'Billing Edit' || mode === 'Delivery') {
      this.billing = billingOf({
        first_name: text(result['billingFirstname']),
        last_name: text(result['billingLastname']),
        email: text(result['billingEmail']),
        phone: text(result['billingContact']),
        company: text(result['billingCompany']),
        address_1: text(result['billingAddress1']),
        address_2: text(result['billingAddress2']),
        city: text(result['billingCity']),
        state: text(result['billingState']),
        postcode: text(result['billingPostcode']),
        country: text(result['billingCountry']),
      });
      update.billing = { ...this.billing };
    }
    // The outlet and its zone are taken from the full 'Pickup' result alone; 'Pickup Edit' passes
    // by here and keeps the outlet chosen before.
    if (mode === 'Pickup') {
      this.selectedOutlet = text(result.outlet_name);
      this.selectedOutletId = result.outlet_id;
      this.lookUpZone(zoneStateText(result.outlet_state));
    }
    if (mode === 'Pickup' || mode === 'Pickup Edit') {
      this.pickupName = text(result.name);
      this.pickupContact = text(result.contact);
      this.pickupDate = text(result.date);
      this.pickupTime = text(result.time);
      this.pickupDateTime = text(result.datetime);
      this.selectedMode = 'Pickup';
      this.radioSelectedMode = 'Pickup';
    }
    if (mode === 'Delivery' || mode === 'Delivery Edit') {
      this.selectedMode = 'Delivery';
      this.shipping = shippingOf({
        first_name: text(result['deliveryFirstname']),
        last_name: text(result['deliveryLastname']),
        phone: text(result['deliveryContact']),
        company: text(result['deliveryCompany']),
        address_1: text(result['deliveryAddress1']),
        address_2: text(result['deliveryAddress2']),
        city: text(result['deliveryCity']),
        state: text(result['deliveryState']),
        postcode: text(result['deliveryPostcode']),
        country: text(result['deliveryCountry']),
      });
      update.shipping = { ...this.shipping };
      this.radioSelectedMode = 'Delivery';
      // The zone follows the state just entered, so a new address can bring other methods and
      // another fee.
      this.lookUpZone(this.shipping.state);
    }
    // Changes nothing but the flag, which decides later whether a pick-up order is billed to the
    // outlet's address.
    if (mode === 'Custom Billing') this.customBillingDetails = !!result.customBillingDetails;
    if (mode === 'email') {
      this.customerEmail = text(result.customerProfileEmail);
      update.email = this.customerEmail;
      // The prompt answers for an empty billing e-mail whatever the mode.
      if (!this.billing.email) this.billing = { ...this.billing, email: this.customerEmail };
    }
    // Drops the fee worked out for the former details. A lookup started above cannot be undone by
    // this, since it waits for the overlay before it sets a fee.
    this.shippingCost = undefined;
    this.selectedShipping = undefined;
    this.displayShippingMethod();
    this.calcTotalPrice();
    // For a pick-up result `update` is empty and no request is sent.
    this.saveCustomer(update);
    this.changes.markForCheck();
    // The e-mail prompt is opened by Place Order, so its answer runs the payment checks again from
    // the top.
    if (mode === 'email') void this.checkBeforePayment();
  }

  /**
   * Needs a customer loaded from the store; without an ID the details stay on this page. A failed
   * save is not reported and does not hold up the checkout.
   */
  private saveCustomer(update: Record<string, unknown>): void {
    const id = this.customerProfile?.id;
    if (id === undefined || id === null || !Object.keys(update).length) return;
    this.storeApi
      .put<WooCommerceCustomer>(`customers/${encodeURIComponent(String(id))}`, update)
      .subscribe((reply) => {
        // Just a reply that looks like a customer, an object with an `id`, replaces the shared
        // one.
        if (!isFailure(reply) && reply && typeof reply === 'object' && 'id' in reply)
          this.wooCommerce.setCustomers(reply);
      });
  }

  /* ------------------------------------------------------------ shipping */

  private loadZones(first = false): void {
    this.storeApi.get<WooCommerceShippingZone[]>('shipping/zones').subscribe((reply) => {
      this.apiReturned++;
      // The overlay goes once it is up, also when the zones answer before it has been shown.
      if (first) void this.firstLoading.then(() => this.loading.dismiss());
      // A failed or empty reply keeps zones loaded earlier. On the first load it sets an empty
      // list instead, so waiting lookups can go on with zone 0.
      if (Array.isArray(reply) && reply.length) this.shippingZones = reply;
      else if (!this.shippingZones) this.shippingZones = [];
      // Cleared before the lookup runs, so that a later refresh does not repeat it.
      const pending = this.pendingZoneState;
      this.pendingZoneState = undefined;
      if (pending !== undefined) this.lookUpZone(pending);
    });
  }

  /** The zone of a state (waiting for the zones while they load), then its methods. */
  lookUpZone(state: unknown): void {
    // A single state is remembered; a newer one replaces it, as just the latest details matter.
    if (!this.shippingZones) {
      this.pendingZoneState = text(state);
      return;
    }
    // Falls back to zone 0, which WooCommerce uses for places outside the defined zones.
    this.getShippingMethod(zoneFor(this.shippingZones, state)?.id ?? 0);
  }

  /**
   * Loads a zone's methods and settles the fee. A failure leaves it undefined and so blocks Place
   * Order, an empty list sets it to 0, and a filled list goes on to `displayShippingMethod`.
   */
  async getShippingMethod(id: number | undefined): Promise<void> {
    const request = ++this.methodsRequest;
    await this.loading.show();
    const reply = await firstValueFrom(
      this.storeApi.get<WooCommerceShippingMethod[]>(
        `shipping/zones/${encodeURIComponent(String(id ?? 0))}/methods`,
      ),
    );
    await this.loading.dismiss();
    // Only the methods of the latest confirmed details count.
    if (request !== this.methodsRequest) return;
    if (isFailure(reply) || !Array.isArray(reply)) {
      this.shippingMethodList = [];
      this.filteredShippingMethodList = [];
      this.shippingCost = undefined;
    } else if (!reply.length) {
      this.shippingMethodList = [];
      this.filteredShippingMethodList = [];
      this.shippingCost = 0;
    } else {
      this.shippingMethodList = reply;
      this.displayShippingMethod();
    }
    this.calcTotalPrice();
    this.changes.markForCheck();
  }

  /**
   * Narrows the zone's methods to those offered for the mode. One remaining method is chosen for
   * the member and priced at once; with several, the choice stays with the member.
   */
  displayShippingMethod(): void {
    if (!this.shippingMethodList.length) return;
    this.filteredShippingMethodList = offeredMethods(this.shippingMethodList, this.selectedMode);
    if (this.filteredShippingMethodList.length === 1) {
      this.selectedShipping = this.filteredShippingMethodList[0].method_id;
      this.calcShipping();
    }
  }

  /**
   * The old fee is cleared first, so if the new method yields no fee, Place Order stays blocked
   * instead of using the former amount.
   */
  onChangeShipping(methodId: string): void {
    this.selectedShipping = methodId;
    this.shippingCost = undefined;
    this.calcShipping();
    // A refused method is unticked on screen too: the bound value may not have changed since the last check.
    if (this.selectedShipping === undefined && this.methodGroup)
      this.methodGroup.nativeElement.value = undefined;
  }

  /**
   * Prices the chosen method. The subtotal and discount come from the last `calcTotalPrice`, so
   * they must be current here. A refusal unticks the method and shows the reason, a fee goes into
   * the total, and no result leaves everything as it was.
   */
  calcShipping(): void {
    const method = this.filteredShippingMethodList.find(
      (m) => m.method_id === this.selectedShipping,
    );
    if (!method) return;
    // The quantity is summed over the lines: 2 and 1 give 3, and a line without a quantity adds 0.
    const worked = shippingFee(method, {
      subtotal: this.subtotalPrice,
      discount: this.couponDiscount,
      couponFreeShipping: !!this.appliedCoupon?.free_shipping,
      classKeys: this.shippingClassId,
      quantity: this.orderProdList.reduce((sum, l) => sum + Number(l.quantity || 0), 0),
    });
    if (!worked) return;
    if ('refusal' in worked) {
      this.selectedShipping = undefined;
      this.shippingCost = undefined;
      void this.toast.show(worked.refusal);
    } else {
      this.shippingCost = worked.fee;
    }
    this.calcTotalPrice();
    this.changes.markForCheck();
  }

  /* ------------------------------------------------------------ remarks and refresh */

  addRemarks(ticked: boolean): void {
    this.displayRemarks = ticked;
    // The field appears after `displayRemarks` has been rendered, so scrolling waits a moment; the
    // optional access covers a field that has been hidden again by then.
    if (ticked) {
      setTimeout(
        () => this.remarksField?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' }),
        100,
      );
    }
  }

  /**
   * Reloads zones and, for a signed-in member, vouchers. The spinner ends at the first answer of
   * the two, noticed at the next 200 ms step, while the slower one may still be on its way.
   */
  refresh(event: { target: { complete: () => void } }): void {
    this.apiReturned = 0;
    this.loadZones();
    if (this.auth.isAuthenticated$.value) this.getCoupons();
    const wait = setInterval(() => {
      if (this.apiReturned === 0) return;
      clearInterval(wait);
      event.target.complete();
    }, REFRESH_STEP_MS);
  }

  /* ------------------------------------------------------------ Place Order */

  private say(message: string): false {
    void this.toast.show(message);
    return false;
  }

  /**
   * Checks run in a fixed order and stop at the first gap, so the member sees one message at a
   * time. The billing record is completed after they pass, and the payment follows once an e-mail
   * is known.
   */
  async checkBeforePayment(): Promise<void> {
    if (this.placing) return;
    if (!this.selectedMode) return void this.say('Please select shipping mode.');
    // Either one is enough at this point: an address for delivery or a name for pick-up.
    if (!this.shipping.address_1 && !this.pickupName)
      return void this.say('Please enter your shipping details.');
    if (this.selectedMode === 'Pickup' && !this.selectedOutlet)
      return void this.say('Please select outlet.');
    if (!this.billing.address_1 && this.customBillingDetails)
      return void this.say('Please enter your billing details.');
    // Compared with undefined because a fee of 0 is valid and a plain falsy test would refuse free
    // shipping.
    if (this.shippingCost === undefined)
      return void this.say('Please select your shipping method.');
    if (!this.orderProdList.length) return void this.say('Please select atleast 1 product.');
    // Stops at the first line that cannot be ordered and shows its reason.
    for (const line of this.orderProdList) {
      const refusal = lineRefusal(line);
      if (refusal) return void this.say(refusal);
    }
    // Rebuilt on every attempt, so a changed outlet is picked up. An e-mail already in the billing
    // record is the first source there and therefore survives.
    if (this.selectedMode === 'Pickup' && !this.customBillingDetails)
      this.billing = this.outletBilling();
    // With Stripe active the country becomes 'MY' whatever was entered, and the state is sent as
    // its code. A state without a known code is left out altogether.
    if (this.isStripeActive) {
      const code = stateCode(this.billing.state);
      const billing = { ...this.billing, country: 'MY' };
      if (code) billing.state = code;
      else delete billing.state;
      this.billing = billing;
    }
    // Ends this attempt; the prompt's result starts a new one through `applyDetails`.
    if (!this.billing.email) {
      void this.changeCheckoutDetails('email');
      return;
    }
    await this.routePayment();
  }

  /** Pick-up without an address of the member's own: the outlet's address is the billing address. */
  private outletBilling(): BillingRecord {
    // Compared as text because the chosen ID may be a number or a string: 4 and '4' are the same
    // outlet. Without a match the address fields become empty texts.
    const outlet = this.outletList.find((o) => String(o.id) === String(this.selectedOutletId));
    const user = this.userProfile?.user;
    return {
      first_name: this.pickupName,
      last_name: ' ',
      company: text(outlet?.name),
      address_1: text(outlet?.address1),
      address_2: text(outlet?.address2),
      city: text(outlet?.city),
      postcode: text(outlet?.postcode),
      country: text(outlet?.country?.name),
      state: text(outlet?.state?.name),
      email: firstOf(
        this.billing.email,
        user?.email,
        this.customerProfile?.email,
        outlet?.email,
        this.customerEmail,
      ),
      phone: firstOf(user?.contact, outlet?.phone),
    };
  }

  async routePayment(): Promise<void> {
    // The flag is set before the first await, so a second tap during placement returns here and
    // creates no second order.
    if (this.placing) return;
    this.placing = true;
    // Brings `totals` and `totalPrice` up to date together. The payload carries one and the
    // placement compares the other with the store's total, so they must stem from the same
    // calculation.
    this.calcTotalPrice();
    const coupon = this.appliedCoupon;
    // Finds the member's voucher behind the applied coupon. Without one, the placement skips its
    // redeem step.
    const voucher = coupon ? voucherToRedeem(this.couponlist?.rewards, coupon.code) : undefined;
    const mode = this.selectedMode as CheckoutMode;
    // Remarks are sent while their field is shown; hiding it sends null although the typed text is
    // kept on the page.
    const payload = storeOrderPayload({
      mode,
      billing: this.billing,
      shipping: this.shipping,
      lines: this.orderProdList,
      totals: this.totals,
      methodId: this.selectedShipping as string,
      methods: this.shippingMethodList,
      remarks: this.displayRemarks ? this.remarks : null,
      pickup: {
        name: this.pickupName,
        contact: this.pickupContact,
        outletName: this.selectedOutlet,
        outletId: this.selectedOutletId,
        datetime: this.pickupDateTime,
      },
      coupon: coupon
        ? {
            code: coupon.code,
            title: this.coupons?.find((g) => g.code === this.voucherSelected)?.title ?? '',
            voucherId: voucher?.id,
          }
        : null,
      customerId: this.wooCommerceCustomerId,
    });
    try {
      const left = await this.placement.place({
        payload,
        lines: this.orderProdList,
        total: this.totalPrice,
        mode,
        outletId: this.selectedOutletId,
        currency: this.currency,
        currencyPosition: this.currencyPosition,
        voucher,
        // Called by the placement after payment, or at once for a free order, which may be long
        // after `place` has answered.
        clearBilling: () => (this.billing = emptyBilling()),
      });
      // False means the member is still here, so the button is freed. After true it stays locked
      // until the page is entered again.
      if (!left) this.placing = false;
    } catch {
      // A rejected placement must free the button as well, or the member could not try again
      // without leaving the page.
      this.placing = false;
    }
    this.changes.markForCheck();
  }
}
