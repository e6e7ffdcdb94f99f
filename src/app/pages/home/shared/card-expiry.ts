import type { UserAll } from '../../../core/member/member.models';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The instant a card expires, in device time: null is the instant 0 (already expired); an absent
 * value or a text that names no date (such as "lifetime") never expires; a date without a time
 * lasts to the end of that day.
 */
export function cardExpiryInstant(expiry: string | null | undefined): number | undefined {
  if (expiry === null) return 0;
  if (expiry === undefined || typeof expiry !== 'string') return undefined;
  const text = expiry.trim();
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    const [, y, m, d] = dateOnly.map(Number);
    return new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
  }
  const withTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (withTime) {
    const [, y, m, d, h, min, s] = withTime.map((part) => Number(part ?? 0));
    return new Date(y, m - 1, d, h, min, s || 0).getTime();
  }
  // Other shapes that name an instant (with a zone, say); anything else is no date.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? undefined : parsed;
}

export interface CardExpiryFlags {
  isMemberCardExpired: boolean;
  showCardExpiryReminder: boolean;
}

/** Both card-expiry flags of a member aggregate at the given time. */
export function cardExpiryFlags(userAll: UserAll | null | undefined, now: number): CardExpiryFlags {
  const record = (userAll ?? {}) as UserAll & { card_expiry?: string | null };
  if (!('card_expiry' in record))
    return { isMemberCardExpired: false, showCardExpiryReminder: false };
  const instant = cardExpiryInstant(record.card_expiry);
  if (instant === undefined) return { isMemberCardExpired: false, showCardExpiryReminder: false };
  const before = (record as { card_expiry_reminder_before?: number | null })
    .card_expiry_reminder_before;
  const reminderDays = before === null ? 0 : before === undefined ? undefined : Number(before);
  return {
    isMemberCardExpired: now > instant,
    showCardExpiryReminder:
      reminderDays !== undefined &&
      Number.isFinite(reminderDays) &&
      now >= instant - reminderDays * DAY_MS,
  };
}
