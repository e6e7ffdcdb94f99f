import dayjs from 'dayjs';
import { Reward } from '../../../core/models/crm.models';

export type Segment = 'available' | 'past';

/** A voucher as the list holds it: the server's record with its display fields. */
export interface ListedVoucher extends Reward {
  expiry?: string;
  redemption?: string;
  active?: string;
  expired?: boolean;
}

/** Statuses filed under the available segment; every other status is past. */
export const AVAILABLE_STATUSES = ['available', 'upcoming'];

/** The vouchers of a reply in order, as shallow copies (the reply may key them by position). */
export function rewardValues(rewards: unknown): ListedVoucher[] {
  if (!rewards || typeof rewards !== 'object') return [];
  const values = Array.isArray(rewards) ? rewards : Object.values(rewards);
  return values.filter((v) => v && typeof v === 'object').map((v) => ({ ...(v as ListedVoucher) }));
}

/** Milliseconds of a server date-time, NaN when missing or unreadable. */
export function instant(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  const date = dayjs(value as string);
  return date.isValid() ? date.valueOf() : NaN;
}

/** Ascending by a number; unreadable values go last, in their arrival order. */
function ascending(a: number, b: number): number {
  const x = Number.isNaN(a) ? Infinity : a;
  const y = Number.isNaN(b) ? Infinity : b;
  return x === y ? 0 : x < y ? -1 : 1;
}

function availableOrder(a: ListedVoucher, b: ListedVoucher): number {
  const activeA = instant(a.active_at);
  const activeB = instant(b.active_at);
  if (!Number.isNaN(activeA) && !Number.isNaN(activeB) && activeA !== activeB)
    return activeA - activeB;
  const end = (v: ListedVoucher) => instant(v.expires_at || v.redeemed_at);
  return ascending(end(a), end(b));
}

function pastOrder(a: ListedVoucher, b: ListedVoucher): number {
  // Latest first: negate the instants, so unreadable ones still go last.
  const end = (v: ListedVoucher) => -instant(v.redeemed_at || v.expires_at);
  return ascending(end(a), end(b));
}

/** The shown list: the first copy of each id in store order, then the segment's stable order. */
export function uniqueRewards(store: ListedVoucher[], segment: Segment): ListedVoucher[] {
  const seen = new Set<string>();
  const unique = store.filter((voucher) => {
    const key = String(voucher.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return unique.sort(segment === 'past' ? pastOrder : availableOrder);
}

/** Adds the display dates and the expiry mark; an expired mark is never taken back. */
export function resolveExpiry(
  voucher: ListedVoucher,
  segment: Segment,
  now: number,
  formatDate: (value: unknown) => string,
): void {
  voucher.expiry = formatDate(voucher.expires_at);
  voucher.redemption = formatDate(voucher.redeemed_at);
  if (segment === 'available') voucher.active = formatDate(voucher.active_at);
  if (instant(voucher.expires_at) < now) voucher.expired = true;
}

/** The query of the details page: every field that is set, as text, and `useNow` when asked. */
export function voucherDetailsQuery(
  voucher: ListedVoucher,
  useNow: boolean,
): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(voucher)) {
    if (
      value === null ||
      value === undefined ||
      typeof value === 'object' ||
      typeof value === 'function'
    )
      continue;
    query[key] = String(value);
  }
  if (useNow) query['useNow'] = 'true';
  return query;
}
