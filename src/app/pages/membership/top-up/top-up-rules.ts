import { centsToAmount, formatMoney, toCents } from '../../../core/models/money';

/** The presets that are amounts (numbers, or numeric text), as numbers; anything else is left out. */
export function presetAmounts(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry) => (typeof entry === 'number' || typeof entry === 'string') && entry !== '')
    .map(Number)
    .filter((amount) => Number.isFinite(amount) && amount > 0);
}

/** A preset added to what the field holds (an empty field counts as 0), in cents so 0.1 + 0.2 is 0.3. */
export function addPreset(current: unknown, preset: number): number {
  const held = current === '' || current == null ? 0 : toCents(current);
  return centsToAmount((Number.isFinite(held) ? held : 0) + toCents(preset));
}

/** The field's amount as a number; empty reads as 0, text that is no number as NaN. */
export function amountOf(value: unknown): number {
  return value === '' || value == null ? 0 : Number(value);
}

/** A preset beside the currency text, before or after it as the tenant places it. */
export function presetLabel(preset: number, currency: string, front: boolean): string {
  const amount = String(preset);
  if (!currency) return amount;
  return front ? `${currency} ${amount}` : `${amount} ${currency}`;
}

/** The balance as the panel shows it: "RM 1,250.00". */
export function balanceText(balance: number, currency: string): string {
  return `${currency} ${formatMoney(balance)}`.trim();
}
