/*
 * Checks the layout of a made token and the verdicts verifyToken gives on it. One token, built at
 * a fixed time with a random nonce, serves the whole table, and the cases differ from the fresh
 * one in the token, the text, the key or the clock.
 */
import { describe, expect, it } from 'vitest';
import { makeToken, TOKEN_LIFETIME, verifyToken } from './token.ts';

const KEY = 'dEm0TeNaNtK3y+AB';
const NOW = 1_767_000_000;

describe('verifyToken', () => {
  const token = makeToken('user/home', KEY, NOW);

  it('has the app shape: 40 + 64 hex characters, then the expiry in hex', () => {
    expect(token).toMatch(/^[0-9a-f]{112}$/);
    // The two hashes fill 40 + 64 = 104 characters, so the rest is the expiry: 1,767,014,400 takes
    // eight hex digits, hence 112 in all.
    expect(token.slice(104)).toBe((NOW + TOKEN_LIFETIME).toString(16));
    // The nonce is drawn anew on each call, so equal arguments still give different tokens.
    expect(makeToken('user/home', KEY, NOW)).not.toBe(token);
  });

  it.each([
    ['a fresh token', token, 'user/home', KEY, NOW, 'valid'],
    ['one second before expiry', token, 'user/home', KEY, NOW + TOKEN_LIFETIME - 1, 'valid'],
    ['another key', token, 'user/home', 'other-key', NOW, 'mismatch'],
    ['another text', token, 'user/profile', KEY, NOW, 'mismatch'],
    [
      'a changed expiry',
      token.slice(0, 104) + (NOW + 99999).toString(16),
      'user/home',
      KEY,
      NOW,
      'mismatch',
    ],
    ['at expiry', token, 'user/home', KEY, NOW + TOKEN_LIFETIME, 'expired'],
    ['upper-case hex', token.toUpperCase(), 'user/home', KEY, NOW, 'malformed'],
    ['too short', token.slice(0, 104), 'user/home', KEY, NOW, 'malformed'],
    ['not text', undefined, 'user/home', KEY, NOW, 'malformed'],
  ])('%s', (_, candidate, text, key, now, expected) => {
    expect(verifyToken(candidate, text, key, now)).toBe(expected);
  });
});
