import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as playwrightRequest } from '@playwright/test';
import { makeToken } from '../../demo-server/lib/token.ts';
import type { Demo } from '../fixtures';

const passphrase: string = JSON.parse(readFileSync('edition/default.json', 'utf8')).settings
  .linkPassphrase;

/** The app's link cipher: OpenSSL "Salted__" AES-256-CBC under an MD5-derived key, as Base64. */
export function encipher(text: string, salt = randomBytes(8)): string {
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(passphrase), salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  return Buffer.concat([
    Buffer.from('Salted__'),
    salt,
    cipher.update(text, 'utf8'),
    cipher.final(),
  ]).toString('base64');
}

/**
 * A real campaign link identifier of a post, one whose Base64 holds "/", "+" and "=", so that a
 * test sees it travel through addresses and still lead to the campaign page.
 */
export function campaignLinkId(postId: number): string {
  for (;;) {
    const text = encipher(String(postId));
    if (text.includes('/') && text.includes('+') && text.includes('=')) return text;
  }
}

/** The app's link cipher read back: the text of a "Salted__" Base64 cipher text. */
export function decipher(cipherText: string): string {
  const raw = Buffer.from(cipherText, 'base64');
  const salt = raw.subarray(8, 16);
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(passphrase), salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const cipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  return Buffer.concat([cipher.update(raw.subarray(16)), cipher.final()]).toString('utf8');
}

/** The registration address the verification page leads to: `eMP` in its first-star form. */
export function registerAddress(mobileNo: string, extra = ''): string {
  const eMP = encipher(mobileNo).replace('/', '*');
  return `/tabs/register?mobileNo=${mobileNo}&eMP=${encodeURIComponent(eMP)}${extra}`;
}

/** Verifies a number through the demo's one-time password calls, as the verification page does. */
export async function verifyNumber(baseURL: string, demo: Demo, mobile: string): Promise<void> {
  const state = await demo.state();
  const apiKey = state.tenant.directory.api_key;
  const api = await playwrightRequest.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: { 'X-Demo-Session': demo.session },
  });
  const post = (path: string, data: unknown) =>
    api.post(`/crm/${path}`, {
      data,
      headers: { 'X-Api-Key': apiKey, 'X-Client-Token': makeToken(path, apiKey) },
    });
  if (!(await post('user/tac/send', { mobile })).ok()) throw new Error('OTP not sent');
  const tac = (await demo.state()).otp.codes[mobile].tac;
  if (!(await post('user/tac/verify', { mobile, tac })).ok()) throw new Error('OTP not verified');
  await api.dispose();
}
