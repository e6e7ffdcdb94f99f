import { centsToAmount, formatMoney, toCents } from '../../../core/models/money';
import type { UserAll } from '../../../core/member/member.models';
import type { CardPackage, CardType, Reward } from '../../../core/models/crm.models';
import { expiryInstant } from '../membercard/card-flags';

/** No voucher applied. */
export const NO_VOUCHER = -1 as const;
export type AppliedVoucher = Reward | typeof NO_VOUCHER;
export type PurchaseAction = 'Buy Now' | 'Renew' | '';
export type PurchaseKind = 'checkout' | 'subscribe';

const DAY_MS = 86_400_000;

/** An amount rounded to whole cents, halves upward (42.415 → 42.42). */
export function toMoney(value: unknown): number {
  const amount = centsToAmount(toCents(value));
  return Number.isFinite(amount) ? amount : 0;
}

export function isVoucher(value: unknown): value is Reward {
  return !!value && typeof value === 'object' && (value as Reward).id != null;
}

/** Whether a value is zero as a number or as text ("0.00"), or empty. */
export function isZeroValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return Number(value) === 0;
}

export function sameTemplate(
  pack: CardPackage | null | undefined,
  member: UserAll | null | undefined,
): boolean {
  return (
    !!pack &&
    member?.card_template_id != null &&
    String(member.card_template_id) === String(pack.template_id)
  );
}

export function purchaseAction(
  pack: CardPackage | null | undefined,
  member: UserAll | null | undefined,
): PurchaseAction {
  if (!pack) return '';
  const hasCard = member?.card_id != null && member.card_id !== ('' as unknown);
  return hasCard && sameTemplate(pack, member) ? 'Renew' : 'Buy Now';
}

export function isOneOff(pack: CardPackage | null | undefined): boolean {
  return !!pack && !(Number(pack.expiry) > 0);
}

/** A voucher's worth as the discount lookup gave it. */
export interface VoucherWorth {
  voucher_amount?: unknown;
  voucher_type?: unknown;
}

export interface Total {
  total: number;
  /** What a percentage voucher takes off; 0 for other vouchers. */
  discount: number;
  /** The voucher is worth nothing online and must be dropped. */
  drop: boolean;
}

/**
 * The amount to pay for a package with a voucher: a percentage or a cash amount off, never below 0, rounded to
 * cents once so that the button, the confirmation, the stored purchase and the checkout agree.
 */
export function voucherTotal(price: unknown, worth: VoucherWorth | null): Total {
  const base = Number(price) || 0;
  if (!worth) return { total: toMoney(base), discount: 0, drop: false };
  if (isZeroValue(worth.voucher_amount)) return { total: toMoney(base), discount: 0, drop: true };
  const amount = Number(worth.voucher_amount) || 0;
  let total = base;
  let discount = 0;
  if (worth.voucher_type === 'discount') {
    discount = (base * amount) / 100;
    total = base - discount;
  } else if (worth.voucher_type === 'cash') {
    total = base - amount;
  }
  return { total: Math.max(0, toMoney(total)), discount, drop: false };
}

/**
 * Days from now until the card's expiry, with fraction; NaN when the expiry is no date. The instant
 * is the member card page's: a date without a time lasts to the end of that day.
 */
export function daysToExpiry(expiry: unknown, now: number): number {
  const at = expiryInstant(expiry);
  return at === undefined ? NaN : (at - now) / DAY_MS;
}

/** Inside the renew window: the card is not lifetime and expires within the restriction period. */
export function inRenewWindow(
  member: UserAll | null | undefined,
  period: unknown,
  now: number,
): boolean {
  const days = daysToExpiry(member?.card_expiry, now);
  return Number.isFinite(days) && days <= parseInt(String(period ?? ''), 10);
}

/** The buy button is off for a package without a price, a suspended card, or a lifetime card's own template. */
export function buyDisabled(
  pack: CardPackage | null | undefined,
  member: UserAll | null | undefined,
): boolean {
  const price = pack?.price as unknown;
  if (price === undefined || price === null || price === '' || price === 0) return true;
  if (member?.card_status === 'suspended') return true;
  return sameTemplate(pack, member) && member?.card_expiry === 'lifetime';
}

export function subscribeDisabled(
  pack: CardPackage | null | undefined,
  member: UserAll | null | undefined,
): boolean {
  return member?.card_status === 'suspended' || isZeroValue(pack?.price);
}

export function offersSubscription(
  pack: CardPackage | null | undefined,
  type: CardType | null | undefined,
  moduleSubscription: unknown,
): boolean {
  return (
    !!moduleSubscription && !!pack && !isZeroValue(pack.expiry) && !isZeroValue(type?.validity)
  );
}

/** An amount in money form: the currency text, then two decimals with grouped thousands ("RM1,250.00"). */
export function money(currency: string, amount: unknown): string {
  return currency + formatMoney(amount);
}

/** An amount for a sentence: two decimals, no grouping ("38.00"). */
export function plainAmount(amount: unknown): string {
  return (toMoney(amount) || 0).toFixed(2);
}

export function isPurchasable(type: CardType | null | undefined): boolean {
  return type?.status === 'published' && String(type?.visibility) === '1';
}

export function isWithdrawn(type: CardType | null | undefined): boolean {
  return type?.status === 'draft' && type?.visibility === 0;
}

export interface Confirmation {
  header: string;
  message: string;
}

export function confirmation(
  kind: PurchaseKind,
  pack: CardPackage,
  total: number,
  member: UserAll | null | undefined,
  withVoucher: boolean,
): Confirmation {
  const word = kind === 'subscribe' ? 'Subscribe' : 'Purchase';
  const active = member?.card_status === 'active';
  const message =
    (active ? `Card expiry: ${member?.latest_card_expiry ?? ''}\n\n` : '') +
    `Are you confirm to ${word.toUpperCase()} ${String(pack.title ?? '').toUpperCase()} for RM ${plainAmount(total)}?` +
    (withVoucher ? '\n\nVoucher will REDEEMED once click confirm' : '');
  return { header: active ? 'YOU HAVE AN ACTIVE CARD!' : `Confirm ${word}?`, message };
}
