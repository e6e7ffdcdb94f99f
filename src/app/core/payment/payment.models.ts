import type { CardPackage, Reward } from '../models/crm.models';

export type PurchaseType = 'checkout' | 'subscribe';
export type PaymentMode = 'card' | 'topup';
export type Gateway = 'stripe' | 'ipay88';

/** What the payment return page needs after a card payment, stored under `cardPurchase`. */
export interface CardPurchase {
  successUrl: string;
  cancelUrl: string;
  failUrl: string;
  item: { amount: number; package_id: number; template_id: number };
  purchaseType: PurchaseType;
  /** The voucher applied to the price, or -1 for none. */
  selectedVoucher: Reward | -1;
}

/** The query of a checkout address: `key=value` parts, each value URI-encoded, joined by "&". */
export type PaymentCheckoutParams = string[];

/** The top-up form value handed to the payment service. */
export interface TopupItem {
  amount: number | string;
  [field: string]: unknown;
}

/** The package to pay, with `price` already reduced by a voucher. */
export type PaymentItem = CardPackage;

/** The member aggregate fields a card payment reads. */
export interface PaymentMemberCard {
  card_id?: number | string | null;
  card_template_id?: number | string | null;
  [field: string]: unknown;
}
