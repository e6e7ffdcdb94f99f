/** A money value as text with at most two decimals ("53.73", "50"), free of floating-point noise. */
export function moneyText(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(amount)) return String(value ?? '');
  const rounded = Math.round((amount + Number.EPSILON * Math.sign(amount)) * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

/** The same value as a number with at most two decimals. */
export function moneyNumber(value: unknown): number {
  return Number(moneyText(value));
}
