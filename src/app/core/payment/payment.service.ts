/*
 * Turns a chosen package or top-up amount into the CRM address that starts its payment. The
 * service keeps the latest settings, profile and member card from three streams, and
 * `generatePayment` checks them in turn: payments switched on, a known gateway, a loaded member.
 * It then passes the item to the card or the top-up builder, which assembles the query, saves what
 * the return page needs and only then gives back the address. The builders do not repeat those
 * checks, so `generatePayment` is the way in.
 */
import { inject, Injectable, OnDestroy } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ApiService } from '../api/api.service';
import { MemberProfile } from '../auth/member.models';
import { UserService } from '../member/user.service';
import { moneyNumber, moneyText } from '../models/money';
import type { Reward } from '../models/crm.models';
import { WEB_PAGE } from '../platform/web-page';
import { SystemSettings } from '../settings/settings.models';
import { SystemSettingsService } from '../settings/system-settings.service';
import { DataService } from '../storage/data.service';
import { UI_FEEDBACK } from '../ui/ui-feedback';
import {
  CardPurchase,
  Gateway,
  PaymentCheckoutParams,
  PaymentItem,
  PaymentMemberCard,
  PaymentMode,
  PurchaseType,
  TopupItem,
} from './payment.models';

export const PAYMENT_RETURN_PATH = '/tabs/payment/';
/**
 * Stripe replaces the braced placeholder with the real session id when it redirects, so the text
 * must stay exactly as written.
 */
export const STRIPE_SESSION_SUFFIX = '?session_id={CHECKOUT_SESSION_ID}';

const NEGATIVE_IMAGE = 1;

/**
 * Narrows a setting to the gateways the builders can handle; a new gateway has to be added here
 * and in both builders.
 */
function isGateway(value: unknown): value is Gateway {
  return value === 'stripe' || value === 'ipay88';
}

function isEmpty(record: object | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}

/** One `key=value` part with the value encoded as a URI component. */
function part(key: string, value: unknown): string {
  return `${key}=${encodeURIComponent(value == null ? '' : String(value))}`;
}

/** The app origin the gateways return to; the phone shell's own scheme becomes the secure web scheme. */
export function returnOrigin(origin: string): string {
  return /^https?:\/\//i.test(origin) ? origin : origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, 'https://');
}

/** Builds the CRM's checkout addresses for card purchases, renewals, subscriptions and top-ups. */
@Injectable({ providedIn: 'root' })
export class PaymentService implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly ui = inject(UI_FEEDBACK);
  private readonly page = inject(WEB_PAGE);
  private readonly subscriptions = new Subscription();
  private readonly api = inject(ApiService);

  /**
   * These three stay null until their stream gives a first non-empty value, so each reader has to
   * allow for null.
   */
  private settings: SystemSettings | null = null;
  private profile: MemberProfile | null = null;
  private memberCard: PaymentMemberCard | null = null;

  constructor() {
    const users = inject(UserService);
    this.follow(inject(SystemSettingsService).systemSettings$, (value) => (this.settings = value));
    this.follow(users.profile$, (value) => (this.profile = value));
    this.follow(users.userAll$, (value) => (this.memberCard = value as PaymentMemberCard));
  }

  /**
   * Empty values are skipped, so a field keeps its last filled value when the stream emits `{}` or
   * null.
   */
  private follow<T extends object>(stream: Observable<T>, write: (value: T) => void): void {
    this.subscriptions.add(stream.subscribe((value) => !isEmpty(value) && write(value)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The checkout address of a payment, or nothing after a dialog that says why. */
  async generatePayment(
    item: PaymentItem | TopupItem,
    purchaseType: PurchaseType | 'topup',
    selectedVoucher: Reward | -1,
    mode: PaymentMode | string = 'card',
  ): Promise<string | undefined> {
    const settings = this.settings;
    if (!settings || !settings.modules?.module_payment_gateway) {
      await this.error('No payment gateways available.');
      return undefined;
    }
    if (mode === 'card') {
      // Subscriptions have a gateway setting of their own, so one-off purchases and subscriptions
      // can go to different gateways.
      const gateway =
        purchaseType === 'subscribe' ? settings.subscription_payment_gateway : settings.card_purchase_payment_gateway;
      if (!isGateway(gateway)) {
        await this.error(`${gateway ?? ''} gateway unavailable`);
        return undefined;
      }
      // `memberReady` shows its own dialog, so nothing more is reported here.
      if (!this.memberReady()) return undefined;
      // Read at every payment: the developer switch can replace the tenant while the app runs.
      const base = this.api.getClient('domain');
      return this.generateCardPaymentUrl(item as PaymentItem, base, purchaseType as PurchaseType, selectedVoucher);
    }
    if (mode === 'topup') {
      const gateway = settings.topup_payment_gateway;
      if (!isGateway(gateway)) {
        await this.error(`${gateway ?? ''} gateway gateway unavailable`);
        return undefined;
      }
      if (!this.memberReady()) return undefined;
      return this.generateTopupPaymentUrl(item as TopupItem, this.api.getClient('domain'));
    }
    return undefined;
  }

  /** Stores the `cardPurchase` record and returns the card checkout address. */
  async generateCardPaymentUrl(
    item: PaymentItem,
    base: string,
    purchaseType: PurchaseType,
    selectedVoucher: Reward | -1,
  ): Promise<string> {
    const settings = this.settings ?? {};
    // The cast relies on the check in `generatePayment`. Nothing is awaited between that check and
    // this read, so the settings cannot have changed in between.
    const gateway = (purchaseType === 'subscribe'
      ? settings.subscription_payment_gateway
      : settings.card_purchase_payment_gateway) as Gateway;
    const stripe = gateway === 'stripe';
    const checkout = purchaseType === 'checkout';
    const card = this.memberCard ?? {};
    const user = this.profile?.user;
    // Compared as text because ids may be numbers or strings: card template '5' matches package
    // template 5, while 9 does not. The null check keeps a member without a card template from
    // ever counting as a renewal.
    const renewal = card.card_template_id != null && String(card.card_template_id) === String(item.template_id);
    const origin = returnOrigin(this.page.origin);
    const successUrl =
      origin + PAYMENT_RETURN_PATH + (renewal ? 'renew-success' : 'card-success') + (stripe ? STRIPE_SESSION_SUFFIX : '');
    const cancelUrl = origin + PAYMENT_RETURN_PATH + 'cancel';
    // Keeps the return addresses unencoded and the amount as a number, unlike the query below,
    // where everything is encoded text.
    const record: CardPurchase = {
      successUrl,
      cancelUrl,
      failUrl: origin + PAYMENT_RETURN_PATH + 'fail',
      item: { amount: moneyNumber(item.price), package_id: item.id, template_id: item.template_id },
      purchaseType,
      selectedVoucher,
    };
    // The caller's package stays as it was; only the address carries the stand-in description.
    const description = item.description || `${item.title} ${purchaseType}`;

    // The order of the parts is fixed by the tests, which compare the whole address, so add new
    // parts with care.
    const parts: PaymentCheckoutParams = [
      part('user_id', user?.id),
      part('success_url', successUrl),
      part('template_id', item.template_id),
      part('package_id', item.id),
      part('cancel_url', cancelUrl),
    ];
    // A one-off Stripe purchase gets `type` here and again at the end; in a renewal the two
    // differ, `card` first and `renew_card` last.
    if (stripe && checkout) parts.push(part('name', item.title), part('type', 'card'));
    // Only a Stripe subscription goes without an amount; iPay88 gets one for both purchase types.
    if (!stripe || checkout) parts.push(part('amount', moneyText(item.price)));
    if (!stripe) {
      parts.push(
        part('description', description),
        part('email', user?.email),
        part('contact', user?.contact),
        part('name', user?.fullname),
      );
    }
    // Null, undefined and empty text leave the part out altogether, while an id of 0 would still
    // be sent.
    if (card.card_id != null && card.card_id !== '') parts.push(part('card_id', card.card_id));
    parts.push(part('type', renewal ? 'renew_card' : 'card'));

    // A one-off Stripe purchase gives `payment/stripe/checkout`, a subscription
    // `payment/stripe/subscription/checkout`. The base must end in a slash, as none is added here.
    const address = `${base}payment/${gateway}${checkout ? '' : '/subscription'}/checkout?${parts.join('&')}`;
    // Saved before the address is returned, because the caller may leave the app's page with it at
    // once. If saving fails, the promise rejects and no address is given out.
    await this.data.setLocalStorage('cardPurchase', record);
    return address;
  }

  /** Stores `topupAmount` and returns the top-up checkout address. */
  async generateTopupPaymentUrl(item: TopupItem, base: string): Promise<string> {
    const gateway = this.settings?.topup_payment_gateway as Gateway;
    const user = this.profile?.user;
    const origin = returnOrigin(this.page.origin);
    const successUrl =
      origin + PAYMENT_RETURN_PATH + 'topup-success' + (gateway === 'stripe' ? STRIPE_SESSION_SUFFIX : '');
    const cancelUrl = origin + PAYMENT_RETURN_PATH + 'cancel';
    // The same money text serves the query and the stored number, so the two agree: '50' is sent
    // as `50` and stored as 50.
    const amount = moneyText(item.amount);
    // Each gateway has its own list because both the order and the content differ: Stripe gets a
    // fixed name, iPay88 the member's name and contact details.
    const parts: PaymentCheckoutParams =
      gateway === 'stripe'
        ? [
            part('name', 'Halvex'),
            part('type', 'topup'),
            part('user_id', user?.id),
            part('success_url', successUrl),
            part('cancel_url', cancelUrl),
            part('amount', amount),
          ]
        : [
            part('user_id', user?.id),
            part('success_url', successUrl),
            part('cancel_url', cancelUrl),
            part('amount', amount),
            part('email', user?.email),
            part('description', 'wallet topup'),
            part('contact', user?.contact),
            part('name', user?.fullname),
            part('type', 'topup'),
          ];
    const address = `${base}payment/${gateway}/checkout?${parts.join('&')}`;
    await this.data.setLocalStorage('topupAmount', Number(amount));
    return address;
  }

  /** Payments are built only from a loaded member; the callers sit behind login and card checks. */
  private memberReady(): boolean {
    // `!= null` rules out both null and undefined but lets an id of 0 through.
    if (this.profile?.user?.id != null) return true;
    console.debug('payment started before the member profile was loaded');
    // Not awaited, since this check is synchronous: it returns false while the dialog may still be
    // open.
    void this.error('Your member details are still loading. Please try again.');
    return false;
  }

  private error(message: string): Promise<void> {
    return this.ui.dialog({ header: 'Error', message, image: NEGATIVE_IMAGE, cancelButton: false });
  }
}
