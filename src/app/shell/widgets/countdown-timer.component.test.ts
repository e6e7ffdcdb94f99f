/*
 * Checks the countdown from its plain functions up to the rendered cells: how seconds split into
 * units, which cells show, how an end value becomes an instant, and what is drawn as time passes.
 * The function tests need no Angular; the component tests go through start(), whose clock and fake
 * timers are moved together by hand. dayjs serves as the reference for reading dates.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CLOCK } from './clock';
import {
  countdownCells,
  CountdownTimerComponent,
  CountdownUnits,
  countdownValues,
  endInstant,
} from './countdown-timer.component';
import dayjs from 'dayjs';

describe('countdown values', () => {
  const DAY = 86400;
  // The largest unit takes all the time above it: 26 hours from 'hour' stay 26 instead of becoming
  // 1 day and 2 hours. For -1, Math.floor rounds down, so floor(-1 / 3600) is -1, and -1 % 60
  // keeps its sign.
  it.each([
    [DAY + 2 * 3600 + 3 * 60 + 29, 'day', [1, 2, 3, 29]],
    [26 * 3600, 'hour', [0, 26, 0, 0]],
    [125, 'minute', [0, 0, 2, 5]],
    [125, 'second', [0, 0, 0, 125]],
    [-1, 'day', [-1, -1, -1, -1]],
    [-1, 'hour', [0, -1, -1, -1]],
  ] as const)('%i seconds from %s', (n, from, expected) => {
    const v = countdownValues(n, from);
    expect([v.days, v.hours, v.minutes, v.seconds]).toEqual(expected);
  });

  it.each([
    ['day', 'second', 'DHMS'],
    ['hour', 'second', 'HMS'],
    ['day', 'day', 'D'],
    ['day', 'hour', 'DH'],
    ['minute', 'minute', 'M'],
    ['second', 'second', 'S'],
    ['hour', 'minute', 'HM'],
  ] as const)('%s to %s shows %s', (from, to, shown) => {
    const c = countdownCells(from, to);
    expect(['D', 'H', 'M', 'S'].filter((_, i) => [c.d, c.h, c.m, c.s][i]).join('')).toBe(shown);
  });
});

describe('end instant', () => {
  // A zone east of the machine's, so a text read as UTC in place of local time is caught.
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'Asia/Kuala_Lumpur'));
  // Assigning undefined to process.env would store the text 'undefined', so a zone that was not
  // set is deleted.
  afterAll(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('reads a text without a zone as local time', () => {
    // Midnight at UTC+8 is 16:00 UTC on the day before, and month 11 is December. Read as UTC, the
    // text would give an instant 8 hours later.
    expect(endInstant('2027-01-01')).toBe(Date.UTC(2026, 11, 31, 16));
  });

  // These rows are built while tests are collected, before beforeAll sets the zone. The Date row
  // is a fixed instant by then, so both readings still agree.
  it.each([
    '2027-01-01 23:59:00',
    '2027-01-01',
    '2027-1-5 8:05',
    '2027-01-01T23:59:00',
    '2027-01-01 23:59:00.250',
    '2027-01-01T23:59:00Z',
    '2027-01-01T23:59:00+08:00',
    'Fri, 01 Jan 2027 10:00:00 GMT',
    'not a date',
    1798761600000,
    new Date(2027, 0, 1, 12),
  ])('%s as the date library reads it', (value) => {
    const expected = dayjs(value);
    const instant = endInstant(value);
    if (expected.isValid()) expect(instant).toBe(expected.valueOf());
    else expect(instant).toBeNaN();
  });
});

describe('CountdownTimerComponent', () => {
  afterEach(() => vi.useRealTimers());

  function start(end: unknown, units?: CountdownUnits) {
    // Has to precede the first detectChanges, where ngOnInit starts the interval; a real interval
    // would not follow tick().
    vi.useFakeTimers();
    let now = Date.UTC(2026, 0, 1, 12, 0, 0, 300);
    TestBed.configureTestingModule({
      declarations: [CountdownTimerComponent],
      providers: [{ provide: CLOCK, useValue: () => now }],
    });
    const fixture = TestBed.createComponent(CountdownTimerComponent);
    fixture.componentRef.setInput('end', typeof end === 'function' ? end(now) : end);
    if (units) fixture.componentRef.setInput('units', units);
    fixture.detectChanges();
    // Each cell as shown: its value, then its letter.
    const text = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.time')]
        .map(
          (cell) =>
            cell.querySelector('.inner-time')!.textContent!.trim() +
            cell.querySelector('.unit')!.textContent,
        )
        .join('');
    // The clock moves before the timers fire, because update() reads it inside the interval's
    // callback.
    const tick = (ms: number) => {
      now += ms;
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    return { text, tick };
  }

  it('shows "-" for the first second, then the time left', () => {
    // The end is 93810 seconds ahead; at the first update 93809 remain, which is 1 day, 2 hours, 3
    // minutes and 29 seconds.
    const { text, tick } = start(
      (now: number) => new Date(now + (86400 + 7200 + 180 + 30) * 1000),
      {
        from: 'day',
        to: 'second',
      },
    );
    expect(text()).toBe('-D-H-M-S');
    tick(999);
    expect(text()).toBe('-D-H-M-S');
    tick(1);
    expect(text()).toBe('1D2H3M29S');
  });

  it('counts hours to seconds by default and stands an empty end for now', () => {
    // The end is fixed at the clock's time when set, so one second later n is -1 and each shown
    // cell floors or keeps it as -1.
    const { text, tick } = start('');
    tick(1000);
    expect(text()).toBe('-1H-1M-1S');
  });
});
