/** A one-time password is checked only once it is exactly six digits. */
export function isSixDigitCode(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number'
    ? /^\d{6}$/.test(String(value))
    : false;
}

/** The refusal that still opens the code field: a code was sent a moment ago. */
export const RETRY_LATER = 'Please try again in';

export const INVALID_NUMBER = 'Please enter a valid phone number. \n Example: 0123456789.';
export const ACCOUNT_DISABLED = 'Account disabled/deleted!\nPlease contact Admin.';
export const REGISTRATION_RESTRICTED =
  'Registration Restricted. Please contact our staff to register.';
