/*
 * Checks day placeholders against a fixed date, including text that must stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { substituteDays } from './fixtures.ts';

describe('substituteDays', () => {
  // Months count from 0, so this is 28 December: four days on crosses into 2027, and 28 days back
  // is 30 November.
  const today = new Date(2026, 11, 28, 15, 30);
  it.each([
    ['"{{day}} 10:00:00"', '"2026-12-28 10:00:00"'],
    ['"{{day+4}} 23:59:59"', '"2027-01-01 23:59:59"'],
    ['"{{day-28}}"', '"2026-11-30"'],
    ['["{{day+1}}", "{{day-1}}"]', '["2026-12-29", "2026-12-27"]'],
    ['"{{days}}" "{day+1}"', '"{{days}}" "{day+1}"'],
  ])('%s → %s', (text, expected) => expect(substituteDays(text, today)).toBe(expected));
});
