import dayjs from 'dayjs';
import type { UserAll } from '../../../core/member/member.models';

const DAY_MS = 86_400_000;

/**
 * The instant a card expires, in device time; undefined for "lifetime" and any text that names no date.
 * A date without a time lasts to the end of that day, as the CRM counts it.
 */
export function expiryInstant(expiry: unknown): number | undefined {
  if (typeof expiry !== 'string') return undefined;
  const text = expiry.trim();
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    const [, y, m, d] = dateOnly.map(Number);
    return new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
  }
  if (!/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(text)) return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

export interface CardFlags {
  isMemberCardExpired: boolean;
  /** From the reminder window on: the card may be renewed. */
  showRenew: boolean;
  showCardExpiryReminder: boolean;
}

/** The card's expiry flags at `now`; a lifetime card, or an expiry that is no date, raises none. */
export function cardFlags(userAll: UserAll | undefined, now: number): CardFlags {
  const instant = expiryInstant(userAll?.card_expiry);
  if (instant === undefined)
    return { isMemberCardExpired: false, showRenew: false, showCardExpiryReminder: false };
  const days = Number(userAll?.card_expiry_reminder_before) || 0;
  const inWindow = now >= instant - days * DAY_MS;
  return {
    isMemberCardExpired: now > instant,
    showRenew: inWindow,
    showCardExpiryReminder: inWindow,
  };
}

/** An expiry as shown: "lifetime" as it stands, a date as "05-Mar-2027", anything else as it came. */
export function expiryText(expiry: unknown): string {
  if (expiry === 'lifetime') return 'lifetime';
  const instant = expiryInstant(expiry);
  return instant === undefined ? String(expiry ?? '') : dayjs(instant).format('DD-MMM-YYYY');
}

/** Ids compare as numbers where both read as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b);
}

/** What the buttons under the card offer, from the aggregate, the flags and the tenant's switches. */
export function cardActions(input: {
  userAll: UserAll | undefined;
  flags: CardFlags;
  cardExist: boolean;
  modules: Partial<Record<string, boolean>>;
  manual: boolean;
}): { buttons: boolean; renew: boolean; unsubscribe: boolean; reminder: boolean } {
  const { userAll, flags, cardExist, modules, manual } = input;
  const reminderOn = !!userAll?.card_expiry_reminder;
  const status = userAll?.subscription_status;
  return {
    buttons: !!modules['module_payment_gateway'] && !manual,
    renew: reminderOn && flags.showRenew && cardExist,
    unsubscribe:
      userAll?.package_type === 'subscription' &&
      (status === 'paid' || status == null) &&
      !!modules['module_subscription'],
    reminder:
      reminderOn &&
      flags.showCardExpiryReminder &&
      !flags.isMemberCardExpired &&
      !!userAll?.card_expiry_reminder_message,
  };
}
