import { groupedDecimal } from '../util/number-format';

/**
 * A money value as text with at most two decimals ("53.73", "50"), free of floating-point noise; a
 * text that already has at most two decimals ("37.50") goes on as given.
 */
export function moneyText(value: unknown): string {
  if (typeof value === 'string' && /^-?\d+(\.\d{1,2})?$/.test(value)) return value;
  const amount = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(amount)) return String(value ?? '');
  const rounded = Math.round((amount + Number.EPSILON * Math.sign(amount)) * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

/** The same value as a number with at most two decimals. */
export function moneyNumber(value: unknown): number {
  return Number(moneyText(value));
}

/** An amount in whole cents ("17.91" → 1791); NaN when it is not a number. */
export function toCents(value: unknown): number {
  const amount =
    typeof value === 'number' ? value : value === '' || value == null ? NaN : Number(value);
  if (!Number.isFinite(amount)) return NaN;
  // 17.91 * 100 is 1790.9999999999998: rounding the product at 12 digits first gives the cent meant.
  return Math.round(Number((amount * 100).toPrecision(12)));
}

/** Whole cents back to an amount with at most two decimals. */
export function centsToAmount(cents: number): number {
  return Number.isFinite(cents) ? Number((Math.round(cents) / 100).toFixed(2)) : NaN;
}

/** Two decimals without grouping ("1250.40"), as an amount shown as received; "" when not a number. */
export function plainMoney(value: unknown): string {
  const cents = toCents(value);
  return Number.isFinite(cents) ? (cents / 100).toFixed(2) : '';
}

/** An amount as received: two decimals for a number or numeric text; other text stands as it came. */
export function receivedAmount(value: unknown): string {
  return plainMoney(value) || String(value ?? '');
}

/** Two decimals with thousands grouping and no currency symbol ("1,234.50"); "" when not a number. */
export function formatMoney(value: unknown): string {
  const cents = toCents(value);
  if (!Number.isFinite(cents)) return '';
  return groupedDecimal(cents / 100, 2, 2);
}

/**
 * An amount beside the store's currency code: after it for "right" and "right_space", before it for
 * "left", "left_space" and any other position, with a space; "" when the amount is not a number.
 */
export function withCurrency(
  value: unknown,
  currency: string | null | undefined,
  position: unknown,
): string {
  const amount = formatMoney(value);
  if (!amount) return '';
  const code = String(currency ?? '').trim();
  if (!code) return amount;
  return position === 'right' || position === 'right_space'
    ? `${amount} ${code}`
    : `${code} ${amount}`;
}
