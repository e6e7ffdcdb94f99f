import dayjs from 'dayjs';
import type { CardPurchase } from '../../../core/payment/payment.models';
import type { Reward } from '../../../core/models/crm.models';

/** The gateway references a return brings: Stripe's checkout id and iPay88's reference number. */
export interface GatewayRefs {
  stripeId?: string;
  ipayRef?: string;
}

export type ReturnResult = 'loading' | 'success' | 'fail';

/** The status up to its first "-": "card", "renew", "topup"; cancel and fail have none. */
export function paymentTypeOf(status: string): string {
  return status.split('-')[0];
}

export function hasReference(refs: GatewayRefs): boolean {
  return !!refs.stripeId || !!refs.ipayRef;
}

/** With both references the member paid through iPay88, while the requests carry the Stripe id. */
export function gatewayName(refs: GatewayRefs): string {
  if (refs.ipayRef) return 'iPay88';
  return refs.stripeId ? 'Stripe' : '';
}

/** The chosen voucher of a stored purchase, or null for the -1 marker (or anything that is no voucher). */
export function chosenVoucher(record: CardPurchase | null | undefined): Reward | null {
  const voucher = record?.selectedVoucher;
  return voucher && typeof voucher === 'object' && voucher.id != null ? voucher : null;
}

function withReference(body: Record<string, unknown>, refs: GatewayRefs): Record<string, unknown> {
  if (refs.stripeId) body['stripe_checkout_id'] = refs.stripeId;
  else if (refs.ipayRef) body['ipay88_ref'] = refs.ipayRef;
  return body;
}

/**
 * The card completion's own fields, in order (the service puts the member marker and `is_retry` first);
 * a renewal gets `card_id` last.
 */
export function cardTransactionFields(
  record: CardPurchase,
  voucher: Reward | null,
  refs: GatewayRefs,
  renewal?: { cardId: unknown },
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    type: 'card',
    amount: record.item.amount,
    template_id: record.item.template_id,
    package_id: record.item.package_id,
  };
  if (voucher) body['additional_text'] = 'VoucherCode :' + (voucher.voucher_code ?? '');
  withReference(body, refs);
  if (renewal) body['card_id'] = renewal.cardId ?? null;
  return body;
}

export function topupFields(amount: number, refs: GatewayRefs): Record<string, unknown> {
  return withReference({ amount }, refs);
}

/** The device's local date, month first: 03-07-2027. */
export function returnDate(now: Date = new Date()): string {
  return dayjs(now).format('MM-DD-YYYY');
}
