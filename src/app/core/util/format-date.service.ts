import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

export const DATE_FORMAT = 'D MMM YYYY';
export const DATE_TIME_FORMAT = 'D MMM YYYY, h:mm a';
const DAY_MS = 86_400_000;

type DateInput = string | number | Date | dayjs.Dayjs | null | undefined;

/** A post or campaign post with its expiry worked out. */
export interface Expiring {
  expire?: string | null;
  campaign_expire?: string | null;
  format_expire?: unknown;
  diff?: number;
  expired?: boolean;
  [field: string]: unknown;
}

/** Server dates in the app's two display formats, read in the device's local time. */
@Injectable({ providedIn: 'root' })
export class FormatDateService {
  /** A null or unreadable value gives "Invalid date"; an absent one today. */
  formatDate(value?: DateInput): string {
    return dayjs(value).format(DATE_FORMAT);
  }

  formatDateTime(value?: DateInput): string {
    return dayjs(value).format(DATE_TIME_FORMAT);
  }

  /** Adds `format_expire`, `diff` (whole days left, cut toward zero) and `expired`; returns the same item. */
  resolveExpiry<T extends Expiring>(item: T, now: number = Date.now()): T {
    item.format_expire = item.expire || item.campaign_expire;
    if (item.format_expire) {
      const end = dayjs(item.format_expire as string);
      item.format_expire = end;
      item.diff = Math.trunc((end.valueOf() - now) / DAY_MS) + 0;
      item.expired = item.diff < 0;
    }
    return item;
  }
}
