// The three forms in which an enciphered text travels in addresses. They need no cipher, so the
// pages that only pass a link on do not load one.

export const toUriForm = (cipherText: string) => encodeURIComponent(cipherText);
/** Decoding twice is harmless: Base64 has no "%". */
export function fromUriForm(text: string | null | undefined): string {
  let current = text ?? '';
  try {
    for (let previous = ''; current !== previous && current.includes('%');) {
      previous = current;
      current = decodeURIComponent(current);
    }
  } catch {
    // a cut-short escape: leave the text for the cipher to refuse
  }
  return current;
}

export const toStarForm = (cipherText: string) => cipherText.replace(/\//g, '*');
export const fromStarForm = (text: string | null | undefined) => (text ?? '').replace(/\*/g, '/');

export const toFirstStarForm = (cipherText: string) => cipherText.replace('/', '*');
export const fromFirstStarForm = (text: string | null | undefined) =>
  (text ?? '').replace('*', '/');
