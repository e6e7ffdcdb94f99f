import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { combineLatest, firstValueFrom, Subscription } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { plainMoney } from '../../../core/models/money';
import { MembershipService } from '../../../core/data/membership.service';
import { TopupService } from '../../../core/data/topup.service';
import { VoucherService } from '../../../core/data/voucher.service';
import { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import type { Reward } from '../../../core/models/crm.models';
import { CardPurchase } from '../../../core/payment/payment.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { refusalMessage } from '../../../shell/claim/claim-code';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import {
  cardTransactionFields,
  chosenVoucher,
  GatewayRefs,
  gatewayName,
  hasReference,
  paymentTypeOf,
  returnDate,
  ReturnResult,
  topupFields,
} from './payment-return';

/** How long a card completion waits for the member aggregate, and how often it looks. */
export const MEMBER_WAIT_MS = 15000;
export const MEMBER_POLL_MS = 1000;
/** A subscription's card may take a moment to appear at the CRM: it is read again this often. */
export const SUBSCRIPTION_POLL_MS = 2000;

const NEGATIVE_IMAGE = 1;

function hasFields(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

/** Where the gateways return to: records the payment with the CRM and shows how it went. */
@Component({
  selector: 'app-payment',
  standalone: false,
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly data = inject(DataService);
  private readonly users = inject(UserService);
  private readonly membership = inject(MembershipService);
  private readonly topup = inject(TopupService);
  private readonly vouchers = inject(VoucherService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly settings = inject(SystemSettingsService);
  private readonly subscriptions = new Subscription();

  paymentResult: ReturnResult = 'loading';
  paymentType = '';
  /** The amount shown, with two decimals; empty until known. */
  amount = '';
  dateText = '';
  paymentGateway = '';
  currencyString = '';
  /** The link identifier of the campaign page the member came from, for "Continue". */
  campaignId: string | null = null;

  private status = '';
  private query: ParamMap | null = null;
  private refs: GatewayRefs = {};
  private userAll: UserAll | null = null;
  /** Each run of the entry steps; the replies of an earlier run are dropped. */
  private run = 0;
  private destroyed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Vouchers whose redemption the CRM accepted: "Try Again" does not redeem them a second time. */
  private readonly redeemed = new Set<string>();

  ngOnInit(): void {
    this.subscriptions.add(
      this.settings.systemSettings$.subscribe(
        (s) => (this.currencyString = s?.currency_string ?? ''),
      ),
    );
    this.subscriptions.add(
      this.users.userAll$.subscribe((value) => {
        if (hasFields(value)) this.userAll = value;
      }),
    );
    this.subscriptions.add(
      combineLatest([this.route.paramMap, this.route.queryParamMap]).subscribe(
        ([params, query]) => {
          this.status = params.get('status') ?? '';
          this.query = query;
          void this.enter();
        },
      ),
    );
  }

  async ionViewWillEnter(): Promise<void> {
    const id = await this.data.getLocalStorage<string>('encryptedId').catch(() => null);
    this.campaignId = id ? String(id) : null;
    await this.data.removeLocalStorage('encryptedId').catch(() => undefined);
  }

  ionViewWillLeave(): void {
    void this.data.removeLocalStorage('encryptedId').catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.run++;
    this.stopTimer();
    this.subscriptions.unsubscribe();
  }

  /** The entry steps: the status and query decide what is recorded. */
  async enter(): Promise<void> {
    const run = ++this.run;
    this.stopTimer();
    this.paymentResult = 'loading';
    this.amount = '';
    if (this.status === 'cancel' || this.status === 'fail') return this.fail();
    this.paymentType = paymentTypeOf(this.status);
    this.dateText = returnDate();
    const query = this.query;
    this.refs = {
      stripeId: query?.get('session_id') || undefined,
      ipayRef: query?.get('ref_no') || undefined,
    };
    this.paymentGateway = gatewayName(this.refs);
    if (this.paymentType === 'card' || this.paymentType === 'renew') {
      const record = await this.readRecord();
      if (!this.current(run)) return;
      if (record?.purchaseType === 'subscribe') return this.subscribeSuccess(run, record);
      if (record?.purchaseType === 'checkout') return this.checkSessionId(run, record);
      return this.fail();
    }
    if (this.paymentType === 'topup') return this.topupSuccess(run);
    // Any other status: the loading view stays.
  }

  /** Runs the entry steps again with the same status and query; only from the failure view. */
  tryAgain(): void {
    if (this.paymentResult !== 'fail') return;
    void this.enter();
  }

  goHome(): void {
    void this.nav.navigateRoot('/tabs/home');
  }

  continueToCampaign(): void {
    if (this.campaignId) void this.nav.navigateForward('/tabs/campaign/' + this.campaignId);
  }

  /**
   * A subscription is paid at the gateway and recorded by the CRM itself: the return succeeds once the member
   * aggregate, read again, holds a card of the paid template; the address alone proves nothing.
   */
  private async subscribeSuccess(run: number, record: CardPurchase): Promise<void> {
    if (!hasReference(this.refs)) return this.fail();
    const deadline = Date.now() + MEMBER_WAIT_MS;
    for (;;) {
      const reply = await firstValueFrom(this.users.getUserAll());
      if (!this.current(run)) return;
      if (isTimeout(reply)) return this.fail();
      if (isOk(reply)) {
        this.users.setUserAll(reply as UserAll);
        if (String((reply as UserAll).card_template_id) === String(record.item.template_id)) {
          this.paymentResult = 'success';
          this.amount = plainMoney(record.item.amount);
          await this.data.removeLocalStorage('cardPurchase');
          return;
        }
      }
      if (Date.now() + SUBSCRIPTION_POLL_MS > deadline) return this.fail();
      if (!(await this.sleep(run, SUBSCRIPTION_POLL_MS))) return;
    }
  }

  /** A one-time card payment: the voucher is redeemed, then the card recorded. */
  private async checkSessionId(run: number, record: CardPurchase): Promise<void> {
    if (!hasReference(this.refs)) return this.fail();
    this.amount = plainMoney(record.item.amount);
    const voucher = chosenVoucher(record);
    if (voucher && !this.redeemed.has(String(voucher.id))) this.redeem(voucher);
    return this.success(run, record, voucher);
  }

  /** Nothing waits for the redemption; a refusal is told, and the card goes on regardless. */
  private redeem(voucher: Reward): void {
    this.vouchers.rewardsInstantRedeem({ reward_id: voucher.id }).subscribe((reply) => {
      if (isOk(reply)) this.redeemed.add(String(voucher.id));
      else if (!isTimeout(reply)) this.showError(reply);
    });
  }

  private async success(run: number, record: CardPurchase, voucher: Reward | null): Promise<void> {
    const member = await this.waitForMember(run);
    if (!this.current(run)) return;
    if (!member) return this.fail();
    const reply =
      this.paymentType === 'renew'
        ? await firstValueFrom(
            this.membership.renewCard(
              cardTransactionFields(record, voucher, this.refs, { cardId: member.card_id }),
            ),
          )
        : await firstValueFrom(
            this.membership.purchaseCard(cardTransactionFields(record, voucher, this.refs)),
          );
    if (!this.current(run)) return;
    await this.settle(reply, 'cardPurchase');
  }

  private async topupSuccess(run: number): Promise<void> {
    // A top-up return without a gateway reference cannot be a payment: nothing is sent.
    if (!hasReference(this.refs)) return this.fail();
    const stored = await this.data.getLocalStorage<number>('topupAmount').catch(() => null);
    if (!this.current(run)) return;
    const amount = Number(stored);
    if (stored == null || !Number.isFinite(amount) || amount === 0) return this.fail();
    this.amount = plainMoney(amount);
    const reply = await firstValueFrom(
      this.topup.userTransactionTopup(topupFields(amount, this.refs)),
    );
    if (!this.current(run)) return;
    await this.settle(reply, 'topupAmount');
  }

  /** "000" records the payment and drops its stored record; anything else keeps it for "Try Again". */
  private async settle(reply: unknown, key: 'cardPurchase' | 'topupAmount'): Promise<void> {
    if (isOk(reply)) {
      await this.data.removeLocalStorage(key);
      this.paymentResult = 'success';
      return;
    }
    if (!isTimeout(reply) && hasFields(reply)) this.showError(reply);
    this.fail();
  }

  /** The member aggregate, once it has arrived; null after the wait's limit or when the page is gone. */
  private async waitForMember(run: number): Promise<UserAll | null> {
    const deadline = Date.now() + MEMBER_WAIT_MS;
    while (!this.userAll) {
      if (Date.now() >= deadline) return null;
      if (!(await this.sleep(run, MEMBER_POLL_MS))) return null;
    }
    return this.userAll;
  }

  /** Waits; false when the run has been replaced or the page has gone meanwhile. */
  private sleep(run: number, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        resolve(this.current(run));
      }, ms);
    });
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private current(run: number): boolean {
    return !this.destroyed && run === this.run;
  }

  private async readRecord(): Promise<CardPurchase | null> {
    const record = await this.data.getLocalStorage<CardPurchase>('cardPurchase').catch(() => null);
    return record && typeof record === 'object' && record.item ? record : null;
  }

  private showError(reply: unknown): void {
    void this.customAlert.show({
      header: 'Error',
      message: refusalMessage(reply),
      image: NEGATIVE_IMAGE,
      cancelButton: false,
    });
  }

  private fail(): void {
    this.paymentResult = 'fail';
  }
}
