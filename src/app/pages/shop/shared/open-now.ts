import type { Outlet, OutletHours } from '../../../core/models/crm.models';

/** Weekday numbers, monday 1 to sunday 7, by the lower-case names the hours use. */
export const days: Record<string, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

const DAY_NAMES = Object.keys(days);
const MINUTES_PER_DAY = 24 * 60;

/** Minutes after midnight of an "HH:mm" text; null when it is not one. */
export function minutesOf(time: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(String(time ?? '').trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Weekday number of a date, monday 1 to sunday 7. */
export function weekdayNumber(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A local date ("yyyy-MM-dd") or date and time; null when unreadable. */
function localMoment(value: unknown): { at: Date; dateOnly: boolean } | null {
  const text = String(value ?? '').trim();
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    return {
      at: new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])),
      dateOnly: true,
    };
  }
  // Date and time without a zone read as local time.
  const at = new Date(text.replace(' ', 'T'));
  return text && !Number.isNaN(at.getTime()) ? { at, dateOnly: false } : null;
}

/** Whether the entry's day rule covers `moment` (the moment its window opened, or now). */
function dayHolds(entry: OutletHours, moment: Date): boolean {
  const weekday = weekdayNumber(moment);
  switch (entry.type) {
    case 'date': {
      const from = localMoment(entry.date);
      const to = localMoment(entry.date_end ?? entry.date);
      if (!from || !to) return false;
      // An end date without a time covers that whole day.
      const end = to.dateOnly ? new Date(to.at.getTime() + MINUTES_PER_DAY * 60_000 - 1) : to.at;
      return moment >= from.at && moment <= end;
    }
    case 'day':
      return String(entry.day ?? '').toLowerCase() === DAY_NAMES[weekday - 1];
    case 'weekday':
      return weekday >= 1 && weekday <= 5;
    case 'weekend':
      return weekday === 6 || weekday === 7;
    case 'everyday':
      return true;
    default:
      // Other kinds (such as "datetime") are not opening hours of the checkout.
      return false;
  }
}

/**
 * Whether `now` lies in the window from `timeOpen` to `timeClose` on the same day. A closing time not
 * after the opening runs past midnight: this checks only the part from the opening to midnight.
 */
export function inTime(now: Date, timeOpen: unknown, timeClose: unknown): boolean {
  const open = minutesOf(timeOpen);
  const close = minutesOf(timeClose);
  if (open === null || close === null) return false;
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (close > open) return open <= minutes && minutes < close;
  return minutes >= open;
}

/**
 * Whether one opening-hours entry holds at `now`. A window that runs past midnight belongs to the day it
 * opened: after midnight it holds when the entry's day rule held yesterday.
 */
export function entryOpen(entry: OutletHours, now: Date): boolean {
  const open = minutesOf(entry.time_open);
  const close = minutesOf(entry.time_close);
  if (open === null || close === null) return false;
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (close > open) return minutes >= open && minutes < close && dayHolds(entry, now);
  if (minutes >= open) return dayHolds(entry, now);
  if (minutes < close) {
    const yesterday = startOfDay(now);
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setMinutes(open);
    return dayHolds(entry, yesterday);
  }
  return false;
}

/** Open now: an outlet without hours always is; otherwise any of its entries must hold. */
export function isOpenNow(outlet: Pick<Outlet, 'hours'>, now: Date = new Date()): boolean {
  const hours = Array.isArray(outlet.hours) ? outlet.hours : [];
  if (hours.length === 0) return true;
  return hours.some((entry) => entryOpen(entry, now));
}
