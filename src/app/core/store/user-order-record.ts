import type { CartItem, WooCommerceOrder } from '../models/store.models';
import type { StoreOrderPayload } from './checkout-rules';

/** The CRM's record of a store order, posted to `user/order/new` once it is paid or needs no payment. */
export interface UserOrderRecord {
  outlet_id: string | number;
  source: 'w';
  total_amount: number | string;
  source_order_id: number;
  order_detail: Record<string, unknown>;
  userId?: true;
}

/** One line per order line: the quantity padded to 6 characters, then the name. */
export function orderDetailsText(
  lines: { quantity?: unknown; name?: unknown; variationName?: unknown }[],
): string {
  return lines
    .map((line) => {
      const variation = line.variationName ? ` - ${line.variationName}` : '';
      return `${String(line.quantity ?? '').padEnd(6, ' ')}${String(line.name ?? '')}${variation}`;
    })
    .join('\n');
}

function outletOrDefault(value: unknown): string | number {
  return value === undefined || value === null || value === '' ? '1' : (value as string | number);
}

/** The record of an order just placed: the page's total and outlet, and a copy of the body sent to the store. */
export function userOrderRecordOfPlacement(input: {
  outletId: unknown;
  total: number;
  orderId: number;
  mode: string;
  currency: string;
  lines: CartItem[];
  payload: StoreOrderPayload;
}): UserOrderRecord {
  const payload = structuredClone(input.payload);
  return {
    outlet_id: outletOrDefault(input.outletId),
    source: 'w',
    total_amount: input.total,
    source_order_id: input.orderId,
    order_detail: {
      order_mode: input.mode,
      currency: input.currency,
      order_details_text: orderDetailsText(
        input.lines.map((l) => ({
          quantity: l.quantity,
          name: l.product?.name,
          variationName: l.variationName,
        })),
      ),
      set_paid: payload.set_paid,
      billing: payload.billing,
      line_items: payload.line_items,
      shipping_lines: payload.shipping_lines,
      customer_note: payload.customer_note,
      meta_data: payload.meta_data,
      shipping: payload.shipping,
      customer_id: payload.customer_id,
    },
  };
}

function metaValue(order: WooCommerceOrder, key: string): unknown {
  return (order.meta_data ?? []).find((m) => m?.key === key)?.value;
}

/** The record of a stored order paid later from the order pages: everything taken from the order itself. */
export function userOrderRecordOfOrder(order: WooCommerceOrder, currency: string): UserOrderRecord {
  const copy = structuredClone(order);
  return {
    outlet_id: outletOrDefault(metaValue(copy, 'outlet_id')),
    source: 'w',
    total_amount: copy.total ?? '',
    source_order_id: copy.id,
    order_detail: {
      order_mode: metaValue(copy, 'order_mode') ?? '',
      currency,
      order_details_text: orderDetailsText(
        (copy.line_items ?? []).map((l) => ({ quantity: l.quantity, name: l.name })),
      ),
      billing: copy.billing,
      shipping: copy.shipping,
      set_paid: false,
      line_items: copy.line_items,
      shipping_lines: copy.shipping_lines,
      customer_note: copy.customer_note,
      meta_data: copy.meta_data,
      customer_id: copy.customer_id,
    },
  };
}
