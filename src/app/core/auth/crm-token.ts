import { sha1Hex, sha256Hex } from '../util/digest';

/** Lifetime of a token in seconds (4 hours). */
export const TOKEN_LIFETIME_S = 14400;

/**
 * A self-checking, expiring token over `text`, keyed by `key`: sha1(nonce+key), then
 * sha256(sha1(text+key) + first + expiry + key), then the expiry in hexadecimal.
 * A server that knows the key recomputes the second part and checks the expiry.
 */
export function buildCrmToken(text: string, key: string, nowMs = Date.now(), nonce = randomNonce()): string {
  const expiry = Math.round(nowMs / 1000 + TOKEN_LIFETIME_S).toString(16);
  const first = sha1Hex(nonce.toString(16) + key);
  const textPart = sha1Hex(text + key);
  const second = sha256Hex(textPart + first + expiry + key);
  return first + second + expiry;
}

function randomNonce(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}
