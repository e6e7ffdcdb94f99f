/*
 * Checks `groupedDecimal` against fixed texts, then against `Intl.NumberFormat` over many
 * magnitudes, and last with values that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { groupedDecimal } from './number-format';

describe('groupedDecimal', () => {
  // Each row holds the value, the least and most decimals, and the expected text. 1.005 is stored
  // as slightly less than that in binary, yet must read 1.01: rounding follows the decimal digits
  // as written. A negative value rounded to zero keeps its sign.
  const cases: [number, number, number, string][] = [
    [1234.5, 2, 2, '1,234.50'],
    [0, 2, 2, '0.00'],
    [1.005, 2, 2, '1.01'],
    [2.675, 2, 2, '2.68'],
    [-1.005, 2, 2, '-1.01'],
    [9.995, 2, 2, '10.00'],
    [999999.999, 2, 2, '1,000,000.00'],
    [-0.001, 2, 2, '-0.00'],
    [1280, 0, 3, '1,280'],
    [12.34567, 0, 3, '12.346'],
    [12.3, 0, 3, '12.3'],
    [0.9999, 0, 3, '1'],
    [123456789.995, 2, 2, '123,456,790.00'],
  ];
  it.each(cases)('%s with %i to %i decimals reads %s', (value, min, max, text) => {
    expect(groupedDecimal(value, min, max)).toBe(text);
  });

  it('reads as Intl.NumberFormat does, across magnitudes and the exponent forms', () => {
    const values = [1e21, 1e-7, 5e-3, -2.5e-7, 0.125, 1.45, 1.55, 100.045, 7e15 + 0.5];
    let seed = 7;
    for (let i = 0; i < 400; i++) {
      // A fixed seed gives the same 400 values in every run, so a failure can be repeated. `i %
      // 10` varies the magnitude, and every third value is negative.
      seed = (seed * 16807) % 2147483647;
      values.push(((seed / 2147483647) * 10 ** (i % 10) * (i % 3 ? 1 : -1)) / 7);
    }
    for (const [min, max] of [
      [2, 2],
      [0, 3],
    ]) {
      const intl = new Intl.NumberFormat('en-US', {
        minimumFractionDigits: min,
        maximumFractionDigits: max,
      });
      for (const value of values)
        expect(groupedDecimal(value, min, max), `${value}`).toBe(intl.format(value));
    }
  });

  it('gives nothing for what is not a finite number', () => {
    expect(groupedDecimal(NaN, 2, 2)).toBe('');
    expect(groupedDecimal(Infinity, 2, 2)).toBe('');
  });
});
