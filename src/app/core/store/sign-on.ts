import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { escapeHtml } from '../util/text';

/** Base64 (standard alphabet, with padding) of a text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of utf8ToBytes(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Today's local date as eight digits, year, month, day. */
export function signOnDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/** The signed text: key, date and Base64 of "username:password", each followed by "|". */
export function signedText(key: string, now: Date, username: string, password: string): string {
  return `${key}|${signOnDate(now)}|${base64Utf8(`${username}:${password}`)}|`;
}

/** The store sign-on signature: HMAC-SHA256 of the signed text keyed by the sign-on key, lower-case hex. */
export function signOnSignature(key: string, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)));
}

export const SIGN_ON_FORM_ID = 'wooCommerceSingleSignOnForm';

/** The self-submitting sign-on page loaded in the phone app's hidden browser. */
export function signOnPage(action: string, fields: [string, string][]): string {
  const inputs = fields
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
    `<form id="${SIGN_ON_FORM_ID}" action="${escapeHtml(action)}" method="post">${inputs}</form>` +
    `<script>document.getElementById('${SIGN_ON_FORM_ID}').submit();</script>` +
    '</body></html>'
  );
}
