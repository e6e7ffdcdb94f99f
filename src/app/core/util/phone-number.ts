/** Joins a country calling code and a typed mobile number into the full number. */
export function parsePhoneNumber(code: string | null | undefined, number: string): string;
export function parsePhoneNumber(
  code: string | null | undefined,
  number: string | null | undefined,
): string | null | undefined;
export function parsePhoneNumber(
  code: string | null | undefined,
  number: string | null | undefined,
): string | null | undefined {
  if (number == null || number.length < 2 || !code || number.slice(0, 2) === code) return number;
  // A number typed with its trunk "0" after "60" keeps the zero as the code's second digit; no other
  // digit merges with the code, or the number would change.
  if (number[0] === '0' && code[1] === '0') return code[0] + number;
  return code + number;
}

const DIGITS = /^\d+$/;

/** The length rule of a joined number for the country (name or calling code). */
export function checkValidPhoneNumber(
  country: string | null | undefined = 'MALAYSIA',
  number?: string | null,
): boolean {
  if (number == null || number.length < 2 || !country) return false;
  switch (String(country).toUpperCase()) {
    case 'MALAYSIA':
    case '60':
      return DIGITS.test(number) && (number.length === 11 || number.length === 12);
    case 'UNITED STATES':
    case '1':
      return DIGITS.test(number) && number.length === 11;
    case 'SINGAPORE':
    case '65':
      return DIGITS.test(number) && number.length === 10;
    default:
      console.debug('unimplemented country phone code:', country);
      return true;
  }
}

/** Phone-number rules shared by the sign-in pages and the forms. */
export class PhoneNumberHelper {
  static parsePhoneNumber = parsePhoneNumber;
  static checkValidPhoneNumber = checkValidPhoneNumber;
}
