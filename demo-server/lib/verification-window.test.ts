/*
 * Pins how long a verified number counts as recent: 600 seconds after the stored time is still
 * inside, 601 is outside. A missing record, or one holding only another number, gives false.
 */
import { describe, expect, it } from 'vitest';
import { recentlyVerified } from '../crm/auth.ts';

describe('verification window of registrations and guest records', () => {
  const at = 1_800_000_000;
  it.each([
    ['just verified', { verified: { '60177788899': at } }, true],
    ['ten minutes on', { verified: { '60177788899': at - 600 } }, true],
    ['a second too late', { verified: { '60177788899': at - 601 } }, false],
    ['another number verified', { verified: { '60111111111': at } }, false],
    ['nothing verified', undefined, false],
  ])('%s', (_, otp, expected) => {
    expect(recentlyVerified(otp, '60177788899', at)).toBe(expected);
  });
});
