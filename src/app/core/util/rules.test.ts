/*
 * Pins the date, sorting, distance, phone-number and markup rules to small fixed inputs with known
 * results. The functions run for real, without mocks, and the date cases share one service
 * instance. Where the current time matters it is passed in, and dates are built from local parts,
 * so neither the clock nor the machine's time zone decides a result. Tables hold the cases that
 * differ only in their values.
 */
import { FormatDateService } from './format-date.service';
import { markupText } from './text';
import { checkValidPhoneNumber, parsePhoneNumber } from './phone-number';
import {
  getDistanceHaversine,
  sortNumbers,
  sortOutlet,
  sortPriority,
  sortProducts,
} from './sort-helper';

const HOUR = 3_600_000;

describe('dates', () => {
  const dates = new FormatDateService();

  it('formats in local time with the two display formats', () => {
    // Months count from zero here, so 2 is March.
    const d = new Date(2026, 2, 5, 15, 7);
    expect(dates.formatDate(d)).toBe('5 Mar 2026');
    expect(dates.formatDateTime(d)).toBe('5 Mar 2026, 3:07 pm');
    expect(dates.formatDateTime('2026-12-31 00:05')).toBe('31 Dec 2026, 12:05 am');
    expect(dates.formatDate(null)).toBe('Invalid date');
  });

  // The diff is in whole days cut toward zero: 30 hours gives 1, -30 gives -1, and 10 hours either
  // way gives 0. An end 10 hours ago is therefore not yet expired. `toBe` tells 0 from -0, so the
  // -10 row also requires a plain zero.
  it.each([
    [30, 1, false],
    [10, 0, false],
    [-10, 0, false],
    [-30, -1, true],
    [-50, -2, true],
  ])('an end %i hours away gives diff %i, expired %s', (hours, diff, expired) => {
    const now = new Date(2026, 5, 10, 12, 0).getTime();
    const end = new Date(now + hours * HOUR);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Minutes and seconds can be fixed at zero because `now` is exactly noon and the offsets are
    // whole hours.
    const text = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:00:00`;
    const item = dates.resolveExpiry({ expire: text }, now);
    expect(item.diff).toBe(diff);
    expect(item.expired).toBe(expired);
  });

  it('prefers expire over campaign_expire and adds nothing without either', () => {
    const now = new Date(2026, 5, 10).getTime();
    // The empty `expire` counts as missing, so the campaign date is used: midnight on 10 June to
    // midnight on 13 June is 3 days.
    const item = dates.resolveExpiry({ expire: '', campaign_expire: '2026-06-13 00:00:00' }, now);
    expect(item.diff).toBe(3);
    expect(dates.formatDate(item.format_expire)).toBe('13 Jun 2026');
    const none = dates.resolveExpiry({ title: 'x' } as { title: string; expire?: string }, now);
    // Tests for the keys themselves, so a key present with the value undefined would fail too.
    expect('diff' in none || 'expired' in none).toBe(false);
  });
});

describe('sorts', () => {
  it('sortPriority: by priority, ties by name or by title; absent list gives a new empty list', () => {
    const list = [
      { priority: 2, name: 'b', title: 'z' },
      { priority: 1, name: 'c', title: 'y' },
      { priority: 2, name: 'a', title: 'x' },
    ];
    // The sort works in place and returns the same array, which is why the next line can read the
    // new order from `list`.
    expect(sortPriority(list)).toBe(list);
    expect(list.map((i) => i.name)).toEqual(['c', 'a', 'b']);
    // The reversed copy puts title "z" before "x", so the tie at priority 2 comes out right only
    // if the titles are compared.
    expect(sortPriority([...list].reverse(), true).map((i) => i.title)).toEqual(['y', 'x', 'z']);
    expect(sortPriority(undefined)).toEqual([]);
  });

  it('sortNumbers: "ascending" in any case sorts up, anything else down; numeric text as numbers', () => {
    // A function rather than a constant, because sorting changes the array it is given.
    const codes = () => [
      { phonecode: '65' },
      { phonecode: '1' },
      { phonecode: '673' },
      { phonecode: '60' },
    ];
    const byCode = (c: { phonecode: string }) => c.phonecode;
    expect(sortNumbers(codes(), byCode, 'AsCeNdInG')!.map(byCode)).toEqual([
      '1',
      '60',
      '65',
      '673',
    ]);
    // Only the full word counts as ascending, so "asc" sorts down.
    expect(sortNumbers(codes(), byCode, 'asc')!.map(byCode)).toEqual(['673', '65', '60', '1']);
    expect(sortNumbers([3, 1, 2])).toEqual([1, 2, 3]);
    const empty: number[] = [];
    // An empty list comes back as the same object, unlike in `sortPriority`, which returns a new
    // one.
    expect(sortNumbers(empty)).toBe(empty);
  });

  it('haversine: kilometres with two decimals, numeric text accepted', () => {
    expect(getDistanceHaversine(3.139, 101.6869, 1.3521, 103.8198)).toBe(
      getDistanceHaversine('3.139', '101.6869', '1.3521', '103.8198'),
    );
    // Precision 0 accepts a difference below 0.5, so the result must lie between 309 and 310.
    expect(getDistanceHaversine(3.139, 101.6869, 1.3521, 103.8198)).toBeCloseTo(309.5, 0);
    expect(getDistanceHaversine(1, 1, 1, 1)).toBe(0);
  });

  it('sortOutlet: nearest first with displacement rounded half up; without a position by priority', () => {
    // Turns kilometres along a meridian into degrees, using half of the 12745.6 in the distance
    // formula, so an outlet at this latitude and longitude 0 lies that far from the point 0, 0.
    const deg = (km: number) => ((km / 6372.8) * 180) / Math.PI;
    // The tiny excess over 1.235 keeps floating-point error from dropping the value below the
    // half, so it rounds to 1.24.
    const far = { name: 'far', latitude: deg(1.2350000001), longitude: 0, priority: 1 };
    const near = { name: 'near', latitude: String(deg(1.234)), longitude: '0', priority: 2 };
    const outlets = sortOutlet([far, near], 0, 0);
    expect(outlets.map((o) => [o.name, o.displacement])).toEqual([
      ['near', 1.23],
      ['far', 1.24],
    ]);
    // A null latitude is enough to switch to priority order, where `far` with 1 beats `near` with
    // 2.
    expect(sortOutlet([near, far], null, 0).map((o) => o.name)).toEqual(['far', 'near']);
  });

  it('sortProducts: menu order with 0 last, then category, price, newest change, id', () => {
    const p = (id: number, menu_order: number, extra: object = {}) => ({
      id,
      menu_order,
      ...extra,
    });
    expect(sortProducts([p(1, 0), p(2, 2), p(3, 1)]).map((x) => x.menu_order)).toEqual([1, 2, 0]);
    // Menu order is equal throughout, so the later keys decide. Id 5 is last by category, 3 leads
    // because its empty price counts as 0, 4 has the older change, and 1 and 2 differ only by id.
    const same = [
      p(5, 1, {
        categories: [{ name: 'Tea' }],
        sale_price: '',
        date_modified: '2026-01-01T00:00:00',
      }),
      p(4, 1, {
        categories: [{ name: 'Coffee' }],
        sale_price: '9.50',
        date_modified: '2026-01-01T00:00:00',
      }),
      p(3, 1, {
        categories: [{ name: 'Coffee' }],
        sale_price: '',
        date_modified: '2026-01-01T00:00:00',
      }),
      p(2, 1, {
        categories: [{ name: 'Coffee' }],
        sale_price: '9.50',
        date_modified: '2026-02-01T00:00:00',
      }),
      p(1, 1, {
        categories: [{ name: 'Coffee' }],
        sale_price: '9.50',
        date_modified: '2026-02-01T00:00:00',
      }),
    ];
    expect(sortProducts(same).map((x) => x.id)).toEqual([3, 1, 2, 4, 5]);
  });
});

describe('phone numbers', () => {
  // With code 60, "0123456789" gets only the 6 in front and "123456789" the whole code, so both
  // end as the same number. Text shorter than two characters, or an empty code, leaves the number
  // as typed.
  it.each([
    ['60', '60123456789', '60123456789'],
    ['60', '0123456789', '60123456789'],
    ['60', '123456789', '60123456789'],
    ['65', '91234567', '6591234567'],
    ['1', '15551234567', '115551234567'],
    ['673', '6731234', '6736731234'],
    // Only a trunk "0" merges with the code; any other first digit is part of the number.
    ['673', '7123456', '6737123456'],
    ['66', '612345678', '66612345678'],
    ['65', '51234567', '6551234567'],
    ['62', '2123456789', '622123456789'],
    ['60', '1', '1'],
    ['', '0123456789', '0123456789'],
  ])('code %s with %s gives %s', (code, number, joined) => {
    expect(parsePhoneNumber(code, number)).toBe(joined);
  });

  // Code 60 takes 11 or 12 digits, so the 10-digit row fails. Code 66 has no rule of its own, so
  // "66" passes and "6" fails only for being shorter than two characters.
  it.each([
    ['60', '6012345678', false],
    ['60', '60123456789', true],
    ['60', '601234567890', true],
    ['MALAYSIA', '6012345678a', false],
    ['65', '6591234567', true],
    ['SINGAPORE', '659123456', false],
    ['1', '15551234567', true],
    ['66', '6', false],
    ['66', '66', true],
    ['', '60123456789', false],
  ])('country %s with %s is valid: %s', (country, number, valid) => {
    expect(checkValidPhoneNumber(country, number)).toBe(valid);
  });
});

describe('markupText', () => {
  it.each([
    ['Bags &amp; Shoes', 'Bags & Shoes'],
    ['<b>Coffee</b> Beans', 'Coffee Beans'],
    ['<img src=x onerror="window.ran=1">Tea', 'Tea'],
    [null, ''],
  ])('%s shows as %s', (markup, text) => {
    expect(markupText(markup)).toBe(text);
    // The handler in the `img` row would set `ran`, so this notices if it has run by now.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
