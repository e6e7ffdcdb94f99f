/*
 * Recomputes the parts of a token with the same digest helpers that `buildCrmToken` uses, as a
 * holder of the key could. The time is passed in so that expiries are exact, and the nonce is
 * passed in where the first part must be predictable.
 */
import { sha1Hex, sha256Hex } from '../util/digest';
import { buildCrmToken, TOKEN_LIFETIME_S } from './crm-token';

describe('CRM token', () => {
  const key = 'member-secret-123';
  // Month 11 is December. The extra 600 ms make the expiry round up to the next second, so cutting
  // off the fraction would fail.
  const now = Date.UTC(2026, 11, 28, 8, 0, 0, 600);

  it('is 112 lower-case hex characters whose parts a holder of the key can recompute', () => {
    const token = buildCrmToken('1001', key, now, 0xdeadbeef);
    // 40 digits of SHA-1, 64 of SHA-256 and 8 of expiry.
    expect(token).toMatch(/^[0-9a-f]{112}$/);
    const first = token.slice(0, 40);
    const second = token.slice(40, 104);
    const expiry = token.slice(104);
    expect(first).toBe(sha1Hex('deadbeef' + key));
    expect(second).toBe(sha256Hex(sha1Hex('1001' + key) + first + expiry + key));
    // Four hours ahead, taken to the nearest second.
    expect(parseInt(expiry, 16)).toBe(Math.round(now / 1000 + TOKEN_LIFETIME_S));
    expect(token).not.toContain(key);
  });

  it('gets a fresh nonce every time; both end in the same expiry', () => {
    const a = buildCrmToken('user/home', key, now);
    const b = buildCrmToken('user/home', key, now);
    expect(a).not.toBe(b);
    expect(a.slice(-8)).toBe(b.slice(-8));
    expect(a.slice(-8)).toBe(Math.round(now / 1000 + 14400).toString(16));
  });

  it('differs by key: a token made with another secret does not verify', () => {
    const token = buildCrmToken('1001', 'old-secret', now, 7);
    const [first, expiry] = [token.slice(0, 40), token.slice(104)];
    expect(token.slice(40, 104)).not.toBe(sha256Hex(sha1Hex('1001' + key) + first + expiry + key));
  });
});
