/*
 * Checks the link cipher against texts made by OpenSSL, then its refusals and the forms in which a
 * text travels in addresses. The fixed samples prove compatibility in both directions, which round
 * trips alone could not show. Tests of `LinkId` use the build's passphrase, the others the test's
 * own.
 */
import {
  decryptText,
  encryptText,
  fromFirstStarForm,
  fromStarForm,
  fromUriForm,
  LinkId,
  toFirstStarForm,
  toStarForm,
  toUriForm,
} from './link-cipher';

// Made with: printf '%s' <value> | openssl enc -aes-256-cbc -md md5 -salt -base64 -A -pass pass:'fx-Pass9'
// A passphrase of the test's own: the edition's passphrase is a build setting, never a literal.
const PASS = 'fx-Pass9';
const OPENSSL = [
  ['U2FsdGVkX1+MGDzt6c5fXh9Um+2sYLnLSkFLdCGy5c4=', '1234'],
  ['U2FsdGVkX1/fmHyig6OOwdnLV71WbHXpcfWpTZ1+vF4=', '60123456789'],
  ['U2FsdGVkX18JPlvNM75luR/i0DF7GO2t2SQZ/NC3AaE=', 'Kopi-O ☕ 42'],
];

describe('link cipher', () => {
  it.each(OPENSSL)('reads the OpenSSL text %s', (cipherText, plain) => {
    expect(decryptText(cipherText, PASS)).toBe(plain);
  });

  it('writes what OpenSSL writes for the same salt', () => {
    // Bytes 0 to 7 are the "Salted__" header and bytes 8 to 15 the salt. Reusing that salt makes
    // the output repeatable, so it can be compared with the sample.
    const salt = Uint8Array.from(
      atob('U2FsdGVkX1+MGDzt6c5fXh9Um+2sYLnLSkFLdCGy5c4=').slice(8, 16),
      (c) => c.charCodeAt(0),
    );
    expect(encryptText('1234', PASS, salt)).toBe(OPENSSL[0][0]);
  });

  // The label also steers the test: "another passphrase" switches the passphrase. The cut text has
  // 20 Base64 characters, or 15 bytes, below the minimum of 32 for header, salt and one cipher
  // block.
  it.each([
    ['not Base64', '%%%not base64%%%'],
    ['another passphrase', OPENSSL[0][0]],
    ['cut short', OPENSSL[1][0].slice(0, 20)],
    ['empty', ''],
    ['absent', undefined],
    ['no salt header', btoa('plain text that is long enough to look real')],
  ])('gives no value for a text that does not decipher (%s)', (_, text) => {
    const passphrase = _ === 'another passphrase' ? 'other1' : PASS;
    expect(() => decryptText(text, passphrase)).not.toThrow();
    expect(decryptText(text, passphrase)).toBeUndefined();
  });

  it('differs at every call and reads back under the build passphrase', () => {
    const first = LinkId.encode(8812);
    expect(first).not.toBe(LinkId.encode(8812));
    expect(LinkId.decode(first)).toBe('8812');
  });

  it('round-trips through every travel form, texts holding "+", "/" and "=" included', () => {
    const seen = new Set<string>();
    // The salt is random, so which ids give "+" or "/" differs from run to run. The loop goes on
    // until all three characters have been seen, and the limit of 400 keeps it finite.
    for (let id = 1; seen.size < 3 && id < 400; id++) {
      const text = LinkId.encode(id);
      for (const ch of ['+', '/', '=']) if (text.includes(ch)) seen.add(ch);
      expect(LinkId.decode(fromUriForm(toUriForm(text)))).toBe(String(id));
      expect(LinkId.decode(fromStarForm(toStarForm(text)))).toBe(String(id));
      expect(LinkId.decode(fromFirstStarForm(toFirstStarForm(text)))).toBe(String(id));
    }
    expect([...seen].sort()).toEqual(['+', '/', '=']);
    expect(LinkId.fromUri(LinkId.toUri('60123456789'))).toBe('60123456789');
    expect(LinkId.fromStar(LinkId.toStar(7))).toBe('7');
    expect(LinkId.fromFirstStar(LinkId.toFirstStar('6591234567'))).toBe('6591234567');
  });

  it('writes the star forms as their rules say', () => {
    const text = 'ab/cd/ef/g+h=';
    expect(toStarForm(text)).toBe('ab*cd*ef*g+h=');
    // Only the first slash changes. Base64 has no "*", so the one star marks the place to restore.
    expect(toFirstStarForm(text)).toBe('ab*cd/ef/g+h=');
    expect(fromStarForm(toStarForm(text))).toBe(text);
    expect(fromFirstStarForm(toFirstStarForm(text))).toBe(text);
  });

  it('reads the URI form decoded once or twice alike, and a broken escape without throwing', () => {
    const text = OPENSSL[1][0];
    const once = toUriForm(text);
    expect(once).toContain('%2B');
    expect(once).toContain('%3D');
    expect(fromUriForm(once)).toBe(text);
    expect(fromUriForm(decodeURIComponent(once))).toBe(text);
    // Encoded twice, "+" travels as "%252B"; decoding repeats until no "%" is left.
    expect(fromUriForm(encodeURIComponent(once))).toBe(text);
    expect(LinkId.fromUri('U2FsdGVkX1%2')).toBeUndefined();
  });
});
