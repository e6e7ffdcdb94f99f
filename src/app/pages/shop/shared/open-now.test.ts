/*
 * Checks opening hours against fixed moments in the last week of December 2026. The table runs
 * single entries through entryOpen, covering day rules, the edges of a window, windows past
 * midnight and unreadable input. The last test runs whole outlets through isOpenNow, where one
 * matching entry is enough. The moments are built in local time, as the code reads them, so the
 * results do not depend on the machine's time zone.
 */
import type { OutletHours } from '../../../core/models/crm.models';
import { entryOpen, isOpenNow } from './open-now';

// 2026-12-25 is a Friday; 2026-12-26 a Saturday; 2026-12-27 a Sunday; 2026-12-28 a Monday.
const at = (day: number, time: string) => {
  // The month argument 11 below is December, because Date counts months from 0.
  const [h, m] = time.split(':').map(Number);
  return new Date(2026, 11, day, h, m);
};
/**
 * extra adds the fields that only some types need: day for 'day', date and date_end for 'date'.
 */
const entry = (
  type: string,
  time_open: string,
  time_close: string,
  extra: Partial<OutletHours> = {},
) => ({
  type,
  time_open,
  time_close,
  ...extra,
});

describe('open now', () => {
  // Opening counts as inside and closing as outside: 09:00 is open, 18:00 is not. A closing time
  // not after the opening runs past midnight and follows the day it opened: 18:00-02:00 on
  // weekdays is open on Saturday at 01:30, since Friday was a weekday, but closed on Monday at
  // 01:30, since Sunday was not. Closing at 00:00 leaves nothing after midnight. The "datetime"
  // entry passes the time check with 00:00-00:00, so only its type keeps it closed.
  it.each([
    ['weekday on a Friday', entry('weekday', '09:00', '18:00'), at(25, '12:00'), true],
    ['weekday on a Saturday', entry('weekday', '09:00', '18:00'), at(26, '12:00'), false],
    ['weekend on a Saturday', entry('weekend', '09:00', '18:00'), at(26, '12:00'), true],
    ['weekend on a Sunday', entry('weekend', '09:00', '18:00'), at(27, '12:00'), true],
    ['weekend on a Monday', entry('weekend', '09:00', '18:00'), at(28, '12:00'), false],
    [
      'day "sunday" on a Sunday',
      entry('day', '09:00', '18:00', { day: 'sunday' }),
      at(27, '10:00'),
      true,
    ],
    [
      'day "sunday" on a Monday',
      entry('day', '09:00', '18:00', { day: 'sunday' }),
      at(28, '10:00'),
      false,
    ],
    ['everyday', entry('everyday', '09:00', '18:00'), at(28, '17:59'), true],
    ['at the opening minute', entry('everyday', '09:00', '18:00'), at(28, '09:00'), true],
    ['a minute before opening', entry('everyday', '09:00', '18:00'), at(28, '08:59'), false],
    ['at the closing minute', entry('everyday', '09:00', '18:00'), at(28, '18:00'), false],
    ['08:00-11:00 closes at 11:00', entry('everyday', '08:00', '11:00'), at(28, '13:00'), false],
    ['10:00-02:00 at 23:30', entry('everyday', '10:00', '02:00'), at(28, '23:30'), true],
    [
      '10:00-02:00 at 01:00 (opened yesterday)',
      entry('everyday', '10:00', '02:00'),
      at(28, '01:00'),
      true,
    ],
    ['10:00-02:00 at 02:00', entry('everyday', '10:00', '02:00'), at(28, '02:00'), false],
    ['10:00-02:00 at 09:00', entry('everyday', '10:00', '02:00'), at(28, '09:00'), false],
    [
      'weekday past midnight into Saturday',
      entry('weekday', '18:00', '02:00'),
      at(26, '01:30'),
      true,
    ],
    [
      'weekday past midnight into Monday',
      entry('weekday', '18:00', '02:00'),
      at(28, '01:30'),
      false,
    ],
    ['closing 00:00 at 23:59', entry('everyday', '10:00', '00:00'), at(28, '23:59'), true],
    ['closing 00:00 at 00:30', entry('everyday', '10:00', '00:00'), at(28, '00:30'), false],
    [
      'a date range that holds',
      entry('date', '09:00', '18:00', { date: '2026-12-24', date_end: '2026-12-26' }),
      at(26, '17:00'),
      true,
    ],
    [
      'a one-day date entry',
      entry('date', '09:00', '18:00', { date: '2026-12-28', date_end: '2026-12-28' }),
      at(28, '12:00'),
      true,
    ],
    [
      'a date range that has ended',
      entry('date', '09:00', '18:00', { date: '2026-12-20', date_end: '2026-12-24' }),
      at(26, '12:00'),
      false,
    ],
    ['an unreadable time', entry('everyday', '9am', '18:00'), at(28, '12:00'), false],
    ['a "datetime" entry', entry('datetime', '00:00', '00:00'), at(28, '12:00'), false],
  ])('%s: %s', (_name, hours, now, open) => {
    expect(entryOpen(hours, now)).toBe(open);
  });

  // Missing hours and an empty list mean the same: open, even at 03:00.
  it('an outlet without hours is open; otherwise any entry of any type may open it', () => {
    expect(isOpenNow({ hours: [] }, at(28, '03:00'))).toBe(true);
    expect(isOpenNow({}, at(28, '03:00'))).toBe(true);
    // The 30th is a Wednesday, matched only by the last of the three entries; the 31st is a
    // Thursday, matched by none.
    const perDay = ['monday', 'tuesday', 'wednesday'].map((day) =>
      entry('day', '09:00', '18:00', { day }),
    );
    // A later entry of one type counts as much as the first.
    expect(isOpenNow({ hours: perDay }, at(30, '12:00'))).toBe(true);
    expect(isOpenNow({ hours: perDay }, at(31, '12:00'))).toBe(false);
    // On Monday the 28th the entries add up: 09:30 falls in the weekday window and 15:00 in the
    // dated one. On Tuesday at 15:00 the weekday window has closed and the date has passed.
    const dateAndWeekday = [
      entry('weekday', '09:00', '10:00'),
      entry('date', '12:00', '20:00', { date: '2026-12-28', date_end: '2026-12-28' }),
    ];
    expect(isOpenNow({ hours: dateAndWeekday }, at(28, '15:00'))).toBe(true);
    expect(isOpenNow({ hours: dateAndWeekday }, at(28, '09:30'))).toBe(true);
    expect(isOpenNow({ hours: dateAndWeekday }, at(29, '15:00'))).toBe(false);
  });
});
