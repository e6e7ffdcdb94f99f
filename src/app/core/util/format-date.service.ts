import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

export const DATE_FORMAT = 'D MMM YYYY';
export const DATE_TIME_FORMAT = 'D MMM YYYY, h:mm a';
const DAY_MS = 86_400_000;

type DateInput = string | number | Date | dayjs.Dayjs | null | undefined;

/** What `resolveExpiry` adds to a post or campaign post. */
export interface Expiring {
  format_expire?: dayjs.Dayjs | string | null;
  diff?: number;
  expired?: boolean;
}

interface WithExpiry {
  expire?: string | null;
  campaign_expire?: string | null;
}

function format(value: DateInput, pattern: string): string {
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : 'Invalid date';
}

/** Server dates in the app's two display formats, read in the device's local time. */
@Injectable({ providedIn: 'root' })
export class FormatDateService {
  /** A null or unreadable value gives "Invalid date"; an absent one today. */
  formatDate(value?: DateInput): string {
    return format(value, DATE_FORMAT);
  }

  formatDateTime(value?: DateInput): string {
    return format(value, DATE_TIME_FORMAT);
  }

  /** Adds `format_expire`, `diff` (whole days left, cut toward zero) and `expired`; returns the same item. */
  resolveExpiry<T extends WithExpiry>(item: T, now: number = Date.now()): T & Expiring {
    const target = item as T & Expiring;
    target.format_expire = item.expire || item.campaign_expire;
    if (target.format_expire) {
      const end = dayjs(target.format_expire);
      target.format_expire = end;
      // Cut toward zero: an item counts as expired only a full day after its end.
      target.diff = Math.trunc((end.valueOf() - now) / DAY_MS) + 0;
      target.expired = target.diff < 0;
    }
    return target;
  }
}
