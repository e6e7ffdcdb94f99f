import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSettings } from '../environment';
import {
  fromFirstStarForm,
  fromStarForm,
  fromUriForm,
  toFirstStarForm,
  toStarForm,
  toUriForm,
} from './link-forms';

// OpenSSL passphrase mode: "Salted__", 8 salt bytes, then AES-256-CBC under an MD5-derived key and IV.
const MAGIC = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** OpenSSL's EVP_BytesToKey with MD5 and one round: key and IV from the passphrase and salt. */
function deriveKeyIv(
  passphrase: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  let derived: Uint8Array = new Uint8Array(0);
  let block: Uint8Array = new Uint8Array(0);
  while (derived.length < KEY_LENGTH + IV_LENGTH) {
    block = md5(concatBytes(block, passphrase, salt));
    derived = concatBytes(derived, block);
  }
  return {
    key: derived.slice(0, KEY_LENGTH),
    iv: derived.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH),
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Enciphers a text under a passphrase; a fresh salt makes every call give another text. */
export function encryptText(
  plain: string,
  passphrase: string,
  salt: Uint8Array = randomBytes(SALT_LENGTH),
): string {
  const { key, iv } = deriveKeyIv(utf8ToBytes(passphrase), salt);
  const body = cbc(key, iv).encrypt(utf8ToBytes(plain));
  return toBase64(concatBytes(MAGIC, salt, body));
}

/** The deciphered text, or undefined when the text is not ours (bad Base64, other passphrase, not UTF-8). */
export function decryptText(
  cipherText: string | null | undefined,
  passphrase: string,
): string | undefined {
  try {
    if (!cipherText) return undefined;
    const bytes = fromBase64(cipherText);
    if (bytes.length < MAGIC.length + SALT_LENGTH + 16 || !MAGIC.every((b, i) => bytes[i] === b))
      return undefined;
    const salt = bytes.slice(MAGIC.length, MAGIC.length + SALT_LENGTH);
    const { key, iv } = deriveKeyIv(utf8ToBytes(passphrase), salt);
    const plain = cbc(key, iv).decrypt(bytes.slice(MAGIC.length + SALT_LENGTH));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

/** A record identifier enciphered under the build's link passphrase (standard Base64). */
export function encodeLinkId(value: string | number): string {
  return encryptText(String(value), buildSettings.linkPassphrase);
}

/** The identifier back as text, or undefined when the text does not decipher. */
export function decodeLinkId(text: string | null | undefined): string | undefined {
  return decryptText(text, buildSettings.linkPassphrase);
}

export { fromFirstStarForm, fromStarForm, fromUriForm, toFirstStarForm, toStarForm, toUriForm };

/** Producing and reading link identifiers in each travel form. */
export const LinkId = {
  encode: encodeLinkId,
  decode: decodeLinkId,
  toUri: (value: string | number) => toUriForm(encodeLinkId(value)),
  fromUri: (text: string | null | undefined) => decodeLinkId(fromUriForm(text)),
  toStar: (value: string | number) => toStarForm(encodeLinkId(value)),
  fromStar: (text: string | null | undefined) => decodeLinkId(fromStarForm(text)),
  toFirstStar: (value: string | number) => toFirstStarForm(encodeLinkId(value)),
  fromFirstStar: (text: string | null | undefined) => decodeLinkId(fromFirstStarForm(text)),
};
