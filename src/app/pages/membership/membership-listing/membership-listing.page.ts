/*
 * Drives the purchase screen of one card type. The route id picks the type; its packages, the
 * member's vouchers, the member record and the system settings arrive separately and meet in the
 * selected package, the applied voucher, the total and the action on the button. A change of
 * package or voucher goes through setVoucher first and the total after it, because the total is
 * worked out from both. confirmPurchase checks that state, asks the member, then takes the free
 * path for a total of 0 or the gateway path for anything above. The pricing and eligibility rules
 * themselves live in purchase-rules.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { firstValueFrom, Subscription } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { MemberProfile } from '../../../core/auth/member.models';
import { MembershipService } from '../../../core/data/membership.service';
import { VoucherService } from '../../../core/data/voucher.service';
import { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import type { CardPackage, CardType, Reward } from '../../../core/models/crm.models';
import { PaymentHandoffService } from '../../../core/payment/payment-handoff.service';
import { PaymentService } from '../../../core/payment/payment.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { LinkId } from '../../../core/util/link-cipher';
import { refusalMessage } from '../../../shell/claim/claim-code';
import { VoucherCodeClaimService } from '../../../shell/claim/voucher-code-claim.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { VoucherSelectComponent } from '../voucher-select/voucher-select.component';
import {
  AppliedVoucher,
  buyDisabled,
  confirmation,
  inRenewWindow,
  isOneOff,
  isPurchasable,
  isVoucher,
  isWithdrawn,
  isZeroValue,
  money,
  NO_VOUCHER,
  offersSubscription,
  purchaseAction,
  PurchaseAction,
  PurchaseKind,
  subscribeDisabled,
  toMoney,
  voucherTotal,
} from './purchase-rules';
import { REFRESH_POLL_MS } from '../../../core/ui/refresh-poll';
import { wait } from '../../../core/util/next-task';

const TYPES_ROUTE = '/tabs/membership/types';
/**
 * Values for the alert's image option: NEGATIVE goes with refusals and errors, QUESTION with the
 * purchase confirmation.
 */
const NEGATIVE = 1;
const QUESTION = 2;

/**
 * Tells a filled object from null, a primitive or {}. Streams and replies can carry an empty
 * object, which must not count as data.
 */
function hasFields(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

/** One card type with its packages: buy, renew or subscribe, with a voucher off a one-off package. */
@Component({
  selector: 'app-membership-listing',
  standalone: false,
  templateUrl: './membership-listing.page.html',
  styleUrl: './membership-listing.page.scss',
})
export class MembershipListingPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly membership = inject(MembershipService);
  private readonly vouchers = inject(VoucherService);
  private readonly users = inject(UserService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly payment = inject(PaymentService);
  private readonly handoff = inject(PaymentHandoffService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly codeClaim = inject(VoucherCodeClaimService);
  /**
   * Holds the three long-lived streams opened in ngOnInit, so that ngOnDestroy can end them
   * together.
   */
  private readonly subscriptions = new Subscription();

  readonly isDesktop: boolean;
  readonly isBrowser: boolean;

  typeId: string | undefined;
  memberships: CardType | null = null;
  packages: CardPackage[] = [];
  selectedPackage: CardPackage | null = null;
  totalPrice = 0;
  /**
   * Filled by percentage vouchers only: voucherTotal reports 0 for a cash voucher, whose effect
   * shows in totalPrice alone.
   */
  discountPrice = 0;
  /**
   * Stays undefined until a reply brings a list, which keeps the voucher controls hidden; an empty
   * array counts as loaded.
   */
  voucherList: Reward[] | undefined;
  /**
   * Change this through setVoucher only, otherwise voucherTurn misses the change and a late
   * discount reply could be applied to the wrong voucher.
   */
  selectedVoucher: AppliedVoucher = NO_VOUCHER;
  couponCode = '';
  purchaseAction: PurchaseAction = '';
  showGetUserEmailForm = false;

  settings: SystemSettings = {};
  currencyString = '';
  logo = '';
  renewalPeriod: unknown;
  cardManualMethod = false;
  isVoucherApply = false;

  /**
   * Needed for the email check before a gateway payment; card data comes from userAll instead.
   */
  private member: MemberProfile | null = null;
  private userAll: UserAll | null = null;
  /** Counts voucher changes: a discount reply for an earlier voucher is dropped. */
  private voucherTurn = 0;
  /**
   * Set by any voucher reply, a timeout included, so that doRefresh does not wait for a successful
   * one.
   */
  private vouchersArrived = false;
  /** Vouchers this page has had redeemed: a retried free purchase does not redeem them again. */
  private readonly redeemed = new Set<string>();
  /**
   * Held by the free or paid completion while it runs, so that a second purchase cannot start
   * alongside it.
   */
  private purchasing = false;
  /**
   * Read after awaits and in late replies, since unsubscribing does not stop an async method that
   * is already running.
   */
  private destroyed = false;

  constructor() {
    const info = inject(PlatformHelper).info;
    this.isDesktop = !!info.isDesktop;
    this.isBrowser = info.isBrowser;
  }

  ngOnInit(): void {
    this.typeId = LinkId.fromStar(this.route.snapshot.paramMap.get('id'));
    // Without a usable id there is nothing to load, so the page leaves before it opens any
    // subscription.
    if (!this.typeId) {
      void this.router.navigateByUrl(TYPES_ROUTE);
      return;
    }
    // An empty profile is ignored and the last filled one kept.
    this.subscriptions.add(
      this.users.profile$.subscribe((profile) => {
        if (hasFields(profile)) this.member = profile;
      }),
    );
    // Unlike the profile, an absent value is stored as null. The action depends on the member's
    // card id and template, so it is worked out again on each emission.
    this.subscriptions.add(
      this.users.userAll$.subscribe((value) => {
        this.userAll = value ?? null;
        this.updateAction();
      }),
    );
    this.subscriptions.add(
      this.settingsService.systemSettings$.subscribe((s) => {
        // Until filled settings arrive the defaults stand: no currency text, no logo and no
        // voucher controls.
        if (!hasFields(s)) return;
        this.settings = s;
        this.currencyString = s.currency_string ?? '';
        this.logo = s.image_id?.src ?? '';
        this.renewalPeriod = s['renewal_restriction_period'];
        this.cardManualMethod = s['card_assign_method'] === 'manual';
        this.isVoucherApply = !!s.modules?.['module_wemlock'];
      }),
    );
    // The voucher reset runs before the card type is requested, so it cannot overwrite the total
    // that loadCardType sets from the first package.
    this.loadVouchers();
    this.loadCardType(this.typeId);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  // ---- Loading ---------------------------------------------------------------------------------

  private loadVouchers(): void {
    this.vouchersArrived = false;
    // The voucher is dropped, and with it its discount: the total is the package's price again.
    this.setVoucher(NO_VOUCHER);
    this.computeTotal();
    this.vouchers
      .getUserRewards({ reward_type: 'voucher', status: 'available', items_per_page: '1000' })
      .subscribe((reply) => {
        this.vouchersArrived = true;
        // A timeout or an empty reply leaves the earlier list in place rather than blanking it.
        if (hasFields(reply) && !isTimeout(reply)) {
          const rewards = (reply as { rewards?: Reward[] }).rewards;
          if (Array.isArray(rewards)) this.voucherList = rewards;
        }
      });
  }

  private loadCardType(id: string): void {
    this.membership.getCardTypes(id).subscribe((reply) => {
      // A timeout keeps the member on the page, while a refusal from the server sends them back to
      // the list of types.
      if (isTimeout(reply)) return;
      if (!isOk(reply)) {
        void this.router.navigateByUrl(TYPES_ROUTE);
        return;
      }
      const type = (reply as { data?: CardType }).data ?? {};
      // The alert is not awaited: the type is still filled in behind it, and confirming the alert
      // goes back.
      if (isWithdrawn(type)) this.refuseCard('This card is no longer available.');
      this.memberships = type;
      this.packages = Array.isArray(type.packages) ? type.packages : [];
      // The first package is preselected. With no packages this is null, purchaseAction becomes ''
      // and the purchase area stays hidden.
      this.selectedPackage = this.packages[0] ?? null;
      this.totalPrice = this.packagePrice();
      this.updateAction();
    });
  }

  /** Pull-to-refresh reloads the vouchers only, and ends once they have answered. */
  async doRefresh(event: Event): Promise<void> {
    this.loadVouchers();
    // loadVouchers clears the flag synchronously, so the loop waits for the new reply and not an
    // earlier one. The destroyed check ends it when the page goes away first.
    while (!this.vouchersArrived && !this.destroyed) {
      await wait(REFRESH_POLL_MS);
    }
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  // ---- Package and voucher ---------------------------------------------------------------------

  get oneOff(): boolean {
    // One-off means an expiry that is not above 0: expiry 0 is one-off, expiry 12 is
    // auto-renewing.
    return isOneOff(this.selectedPackage);
  }

  /**
   * Needs all three: a package that may be discounted, a voucher list that has arrived, and the
   * voucher module switched on.
   */
  get voucherControls(): boolean {
    return this.oneOff && this.voucherList !== undefined && this.isVoucherApply;
  }

  get appliedVoucher(): Reward | null {
    return isVoucher(this.selectedVoucher) ? this.selectedVoucher : null;
  }

  get selectedPackageId(): number | undefined {
    return this.selectedPackage?.id;
  }

  onPackageChange(id: unknown): void {
    // Compared as text, because a form control may hand back "21" for the id 21. An unknown id or
    // the current package changes nothing.
    const pack = this.packages.find((p) => String(p.id) === String(id));
    if (!pack || pack === this.selectedPackage) return;
    this.selectedPackage = pack;
    // Auto-renewing packages are never discounted.
    if (!isOneOff(pack)) this.setVoucher(NO_VOUCHER);
    this.updateAction();
    // Runs last, once package and voucher are settled. A voucher kept from one one-off package to
    // another is looked up again and priced against the new package.
    this.computeTotal();
  }

  /** The desktop voucher list: -1 or a voucher id. */
  onVoucherListChange(id: unknown): void {
    // The value -1 matches no voucher, so find gives undefined and the applied voucher is cleared.
    const voucher = this.voucherList?.find((v) => String(v.id) === String(id));
    this.setVoucher(voucher ?? NO_VOUCHER);
    this.computeTotal();
  }

  get desktopVoucherValue(): string {
    return this.appliedVoucher ? String(this.appliedVoucher.id) : '-1';
  }

  async openVoucherPicker(): Promise<void> {
    const modal = await this.modals.create({
      component: VoucherSelectComponent,
      mode: 'md',
      cssClass: 'adsModal',
      componentProps: {
        inputVouchers: this.voucherList ?? [],
        prevSelectedVoucher: this.selectedVoucher,
      },
    });
    await modal.present();
    // The picker has to hand the voucher back for it to stay applied: closing without data clears
    // the earlier choice too.
    const { data } = await modal.onDidDismiss<AppliedVoucher | undefined>();
    if (this.destroyed) return;
    this.setVoucher(isVoucher(data) ? data : NO_VOUCHER);
    this.computeTotal();
  }

  /**
   * Compares by identity, so applying the same object again does not count as a change. The total
   * is left to the caller, which must set it next.
   */
  private setVoucher(voucher: AppliedVoucher): void {
    if (voucher !== this.selectedVoucher) this.voucherTurn++;
    this.selectedVoucher = voucher;
    if (!isVoucher(voucher)) this.discountPrice = 0;
  }

  private packagePrice(): number {
    return toMoney(this.selectedPackage?.price);
  }

  /** The total for the applied voucher, from the voucher's details as the CRM gives them now. */
  private computeTotal(): void {
    // Without a voucher the total is set at once; with one it waits for the lookup's reply.
    const voucher = this.appliedVoucher;
    if (!voucher) {
      this.discountPrice = 0;
      this.totalPrice = this.packagePrice();
      return;
    }
    // Remembers which voucher the request is for. If it leaves at turn 3 and the member picks
    // another voucher, the turn is 4 when the reply lands and the reply is ignored.
    const turn = this.voucherTurn;
    this.vouchers.getRewardById(voucher.id).subscribe((reply) => {
      // Only the reply for the voucher still applied counts.
      if (this.destroyed || turn !== this.voucherTurn || !isOk(reply)) return;
      // A reply without a reward becomes an empty object, whose missing amount counts as zero, so
      // the voucher is dropped below.
      const reward = (reply as { reward?: Reward }).reward ?? ({} as Reward);
      // The details are written into the applied voucher object itself, because voucherOff reads
      // its type and amount from there.
      voucher.voucher_amount = reward.voucher_amount;
      voucher.voucher_type = reward.voucher_type;
      voucher.voucher_code = reward.voucher_code;
      // Reads the package selected when the reply lands. For a price of 49.90 and 15 percent the
      // discount is 7.485 and the total 42.415, rounded to 42.42.
      const result = voucherTotal(this.selectedPackage?.price, reward);
      // Dropping the voucher also raises the turn, so other pending replies are ignored. The two
      // assignments below then set discount 0 and the full package price.
      if (result.drop) {
        this.setVoucher(NO_VOUCHER);
        void this.toast.show('This voucher is online exclusive');
      }
      this.discountPrice = result.discount;
      this.totalPrice = result.total;
    });
  }

  // ---- Voucher code claim ----------------------------------------------------------------------

  async claimCode(): Promise<void> {
    const code = this.couponCode;
    if (!code) return;
    const outcome = await this.codeClaim.claim(code, {
      afterClaim: () => this.reloadAfterClaim(),
    });
    // Other outcomes keep the typed code in the field, so that it can be tried again.
    if (outcome === 'not-found' || outcome === 'claimed') this.couponCode = '';
  }

  /** After a claim the list is read again and its first voucher applied: not always the one just claimed. */
  private async reloadAfterClaim(): Promise<void> {
    const reply = await firstValueFrom(
      this.vouchers.getUserRewards({
        reward_type: 'voucher',
        status: 'available',
        items_per_page: '1000',
      }),
    );
    if (this.destroyed) return;
    if (hasFields(reply) && !isTimeout(reply)) {
      const rewards = (reply as { rewards?: Reward[] }).rewards;
      if (Array.isArray(rewards)) this.voucherList = rewards;
    }
    // If the read brought no list, the earlier one is used; with an empty or undefined list no
    // voucher is applied.
    this.setVoucher(this.voucherList?.[0] ?? NO_VOUCHER);
    this.computeTotal();
  }

  // ---- Screen ----------------------------------------------------------------------------------

  get picture(): string {
    // Uses || so that an empty image source also falls back to the logo.
    return this.memberships?.image?.src || this.logo;
  }

  /**
   * Hidden when cards are assigned manually, while the email form is open, and when no package is
   * selected.
   */
  get showPurchaseArea(): boolean {
    return !this.cardManualMethod && !this.showGetUserEmailForm && !!this.purchaseAction;
  }

  get gatewayOn(): boolean {
    return !!this.settings.modules?.module_payment_gateway;
  }

  get showSubscription(): boolean {
    return offersSubscription(
      this.selectedPackage,
      this.memberships,
      this.settings.modules?.['module_subscription'],
    );
  }

  /**
   * Excludes both ends: 0 takes the free path and 2 is accepted, while 1.50 is too little.
   * confirmPurchase repeats the same limits.
   */
  get belowMinimum(): boolean {
    return this.totalPrice > 0 && this.totalPrice < 2;
  }

  get buyDisabled(): boolean {
    // The bare name is the imported rule, not this getter, which is reachable only through this.
    return buyDisabled(this.selectedPackage, this.userAll);
  }

  get subscribeDisabled(): boolean {
    return subscribeDisabled(this.selectedPackage, this.userAll);
  }

  money(amount: unknown): string {
    return money(this.currencyString, amount);
  }

  /** The money form of what the applied voucher takes off, by its kind. */
  get voucherOff(): string {
    const voucher = this.appliedVoucher;
    // Shows the voucher's face value: 100 off a 38 package reads as 100 here, while the total
    // stops at 0.
    if (voucher?.voucher_type === 'cash') return '- ' + this.money(voucher.voucher_amount);
    if (voucher?.voucher_type === 'discount') return '- ' + this.money(this.discountPrice);
    return '';
  }

  /**
   * Has to run whenever the selected package or the member record changes, as purchaseAction is
   * stored and not derived on read.
   */
  private updateAction(): void {
    this.purchaseAction = purchaseAction(this.selectedPackage, this.userAll);
  }

  // ---- Purchase --------------------------------------------------------------------------------

  /** The checks in order; the first that fails ends the step. */
  async confirmPurchase(kind: PurchaseKind): Promise<void> {
    const pack = this.selectedPackage;
    if (!pack || this.purchasing) return;
    // Package and total are captured here, so the amount in the question is the one handed to the
    // completion, even if totalPrice changes while the dialog is open.
    const total = this.totalPrice;
    // The window applies only to renewals that cost nothing; a paid renewal skips it. With a
    // period of 30, a card with 10 days left or already expired passes and one with 31 days left
    // is refused, as is a lifetime card or a missing period.
    if (
      this.purchaseAction === 'Renew' &&
      isZeroValue(total) &&
      !inRenewWindow(this.userAll, this.renewalPeriod, Date.now())
    ) {
      await this.customAlert.show({
        header: 'Not In Renew Period !',
        message: `You can only renew your card ${this.renewalPeriod ?? ''} days before expired.`,
        image: NEGATIVE,
        cancelButton: false,
      });
      return;
    }
    if (total > 0 && total < 2) {
      await this.customAlert.show({
        header: 'Invalid Amount!',
        message: 'Payment amount cannot be less than RM2.00.',
        image: NEGATIVE,
        cancelButton: false,
        backdropDismiss: false,
      });
      return;
    }
    if (!isPurchasable(this.memberships)) {
      this.refuseCard('This card is invalid, look at other cards.');
      return;
    }
    const { header, message } = confirmation(
      kind,
      pack,
      total,
      this.userAll,
      !!this.appliedVoucher,
    );
    await this.customAlert.show({
      header,
      message,
      image: QUESTION,
      cancelButton: true,
      // Anything above 0 is at least 2 by now, because smaller amounts were turned away earlier.
      confirmHandler: () =>
        total > 0 ? this.paidCompletion(kind, pack, total) : this.freeCompletion(pack, total),
    });
  }

  private refuseCard(message: string): void {
    void this.customAlert.show({
      header: 'Card cant be purchased',
      message,
      image: NEGATIVE,
      cancelButton: false,
      backdropDismiss: false,
      confirmHandler: () => this.nav.back(),
    });
  }

  /** A total of 0: the voucher is redeemed first (the CRM's design), and the card bought only after it. */
  private async freeCompletion(pack: CardPackage, total: number): Promise<void> {
    // Checked again because confirmPurchase looked at the flag before the dialog opened, and
    // another completion may have started since.
    if (this.purchasing) return;
    this.purchasing = true;
    try {
      const voucher = this.appliedVoucher;
      if (voucher && !this.redeemed.has(String(voucher.id))) {
        const redeemed = await firstValueFrom(
          this.vouchers.rewardsInstantRedeem({ reward_id: voucher.id }),
        );
        if (isTimeout(redeemed)) return;
        // The error dialog is not awaited inside the try, so finally releases the purchase flag
        // while the dialog is still showing.
        if (!isOk(redeemed)) return this.showError(redeemed);
        // Recorded before the card is bought: if that step then fails, the next attempt skips the
        // redemption and goes straight to the purchase.
        this.redeemed.add(String(voucher.id));
      }
      // A renewal names the member's existing card by card_id; a first purchase sends only the
      // template and package.
      const reply =
        this.purchaseAction === 'Renew'
          ? await firstValueFrom(
              this.membership.renewCard({
                amount: total,
                template_id: pack.template_id,
                package_id: pack.id,
                card_id: this.userAll?.card_id ?? null,
              }),
            )
          : await firstValueFrom(
              this.membership.freeMembershipPurchase({
                amount: Math.trunc(total),
                template_id: pack.template_id,
                package_id: pack.id,
              }),
            );
      if (isTimeout(reply)) return;
      if (!isOk(reply)) return this.showError(reply);
      void this.toast.show('Membership Successfully Purchased');
      // Replaces the history entry, so that Back does not return to the finished purchase.
      void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
    } finally {
      this.purchasing = false;
    }
  }

  /** A paid total goes to the gateway with a copy of the package priced at the total. */
  private async paidCompletion(
    kind: PurchaseKind,
    pack: CardPackage,
    total: number,
  ): Promise<void> {
    if (this.purchasing) return;
    this.purchasing = true;
    try {
      const gateway =
        kind === 'subscribe'
          ? this.settings['subscription_payment_gateway']
          : this.settings['card_purchase_payment_gateway'];
      // This gateway needs the member's email. Without one the purchase stops here and the email
      // form takes the place of the purchase area.
      if (gateway === 'ipay88' && !this.member?.user?.email) {
        this.showGetUserEmailForm = true;
        return;
      }
      if (!hasFields(this.settings)) return;
      // The spread makes a copy, so the package on the page keeps its list price while the payment
      // carries the discounted total.
      const address = await this.payment.generatePayment(
        { ...pack, price: total },
        kind,
        this.selectedVoucher,
      );
      if (!address || this.destroyed) return;
      this.handoff.open(address, ['card-success', 'renew-success']);
    } finally {
      this.purchasing = false;
    }
  }

  /**
   * Only closes the form: the purchase that opened it is not resumed, and the member has to
   * confirm again.
   */
  onEmailSaved(): void {
    this.showGetUserEmailForm = false;
  }

  onEmailCancelled(): void {
    this.showGetUserEmailForm = false;
  }

  private async showError(reply: unknown): Promise<void> {
    await this.customAlert.show({
      header: 'Error',
      message: refusalMessage(reply),
      image: NEGATIVE,
      cancelButton: false,
    });
  }
}
