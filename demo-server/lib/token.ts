import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

/** Seconds a token stays valid after it is made (the app uses the same lifetime). */
export const TOKEN_LIFETIME = 14400;

export type TokenCheck = 'valid' | 'expired' | 'mismatch' | 'malformed';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const SHAPE = /^([0-9a-f]{40})([0-9a-f]{64})([0-9a-f]{1,13})$/;

/** Builds a token the way the app does; the server only needs it in tests and tools. */
export function makeToken(
  text: string,
  key: string,
  nowSeconds = Date.now() / 1000,
  nonce = randomInt(0, 2 ** 32),
): string {
  const expiry = Math.round(nowSeconds + TOKEN_LIFETIME).toString(16);
  const first = sha1(nonce.toString(16) + key);
  return first + sha256(sha1(text + key) + first + expiry + key) + expiry;
}

/** Checks a token over `text` keyed by `key`; the first part is random and can only be carried along. */
export function verifyToken(
  token: unknown,
  text: string,
  key: string,
  nowSeconds = Date.now() / 1000,
): TokenCheck {
  const parts = typeof token === 'string' ? SHAPE.exec(token) : null;
  if (!parts) return 'malformed';
  const [, first, second, expiry] = parts;
  const expected = sha256(sha1(text + key) + first + expiry + key);
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(second))) return 'mismatch';
  return parseInt(expiry, 16) > nowSeconds ? 'valid' : 'expired';
}
