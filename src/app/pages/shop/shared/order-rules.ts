import type { HalvexCustomer, WooCommerceOrder } from '../../../core/models/store.models';

/** The order-status segments, in the order the home page's unread counts use them too. */
export interface OrderSegment {
  statuses: string[];
  qty: number;
}

export const SEGMENT_STATUSES: readonly (readonly string[])[] = [
  ['pending', 'on-hold'],
  ['processing'],
  ['completed'],
  ['cancelled', 'failed', 'refunded', 'trash'],
];

export function segmentCategories(): OrderSegment[] {
  return SEGMENT_STATUSES.map((statuses) => ({ statuses: [...statuses], qty: 0 }));
}

/** A segment is named by its first status. */
export const segmentName = (segment: { statuses: readonly string[] }) => segment.statuses[0];

/** Position of the segment a name stands for; -1 when it names none. */
export function segmentIndex(name: string | null | undefined): number {
  return SEGMENT_STATUSES.findIndex((statuses) => statuses[0] === name);
}

/** How many orders each segment holds; a status outside the table counts nowhere. */
export function segmentCounts(orders: readonly Pick<WooCommerceOrder, 'status'>[]): number[] {
  return SEGMENT_STATUSES.map(
    (statuses) => orders.filter((o) => statuses.includes(o.status)).length,
  );
}

/** The orders of one segment, in the list's order. */
export function ordersOf<T extends Pick<WooCommerceOrder, 'status'>>(
  orders: readonly T[],
  name: string,
): T[] {
  const statuses = SEGMENT_STATUSES[segmentIndex(name)] ?? [];
  return orders.filter((o) => statuses.includes(o.status));
}

/** The stored read counts with one segment's entry replaced; an absent or broken value starts from zeros. */
export function withReadCount(stored: unknown, index: number, count: number): number[] {
  const counts = [0, 0, 0, 0].map((zero, i) => {
    const value = Array.isArray(stored) ? Number(stored[i]) : NaN;
    return Number.isFinite(value) ? value : zero;
  });
  if (index >= 0 && index < counts.length) counts[index] = count;
  return counts;
}

/** "Pending (4)"; the count only when above 0. */
export function segmentLabel(name: string, qty: number): string {
  const title = titleCase(name);
  return qty > 0 ? `${title} (${qty})` : title;
}

/** Every word capitalised: "on-hold" reads "On-Hold". */
export function titleCase(text: unknown): string {
  return String(text ?? '').replace(
    /[A-Za-z0-9][^\s-]*/g,
    (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase(),
  );
}

/** The value of a meta entry, or undefined. */
export function metaValue(order: Pick<WooCommerceOrder, 'meta_data'>, key: string): unknown {
  return (Array.isArray(order.meta_data) ? order.meta_data : []).find((entry) => entry?.key === key)
    ?.value;
}

/** The text of a meta entry; an absent entry gives the empty text. */
export function metaText(order: Pick<WooCommerceOrder, 'meta_data'>, key: string): string {
  const value = metaValue(order, key);
  return value === undefined || value === null ? '' : String(value);
}

/** Whether two ids name the same record, whether they came as numbers or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = String(a).trim();
  return x !== '' && x === String(b).trim();
}

/** The order belongs to the member: its buyer is the member's linked store customer. */
export function isOwnOrder(
  order: Pick<WooCommerceOrder, 'customer_id'> | null | undefined,
  customer: HalvexCustomer | null | undefined,
): boolean {
  return (
    !!order && !!customer && sameId(order.customer_id, customer.ID) && Number(customer.ID) !== 0
  );
}

/** The store's three progress steps. */
export interface ProgressStep {
  iconName: string;
  status: string;
}

export const STORE_PROGRESS: readonly ProgressStep[] = [
  { iconName: 'assets/icon/pending.svg', status: 'Pending' },
  { iconName: 'assets/icon/cooking.svg', status: 'Processing' },
  { iconName: 'assets/icon/completed.svg', status: 'completed' },
];

/** The current step of an order: 1 pending, 2 processing, 3 completed, 0 for any other status. */
export function progressStep(status: unknown): number {
  return status === 'pending' ? 1 : status === 'processing' ? 2 : status === 'completed' ? 3 : 0;
}

/** The sum of the lines' subtotals as numbers. */
export function orderSubtotal(order: Pick<WooCommerceOrder, 'line_items'>): number {
  const cents = (Array.isArray(order.line_items) ? order.line_items : []).reduce(
    (sum, line) => sum + Math.round((Number(line?.subtotal) || 0) * 100),
    0,
  );
  return cents / 100;
}

/** An address as one line: address 1 and 2, city, state, postcode and country joined by ", ". */
export function addressLine(address: object | null | undefined): string {
  const record = (address ?? {}) as Record<string, unknown>;
  return ['address_1', 'address_2', 'city', 'state', 'postcode', 'country']
    .map((key) => String(record[key] ?? ''))
    .join(', ');
}
