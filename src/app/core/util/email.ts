/**
 * The one e-mail address rule of the app (forms and checkout): a local part, "@", dot-separated
 * host labels and a top-level domain of letters of any common length; case does not matter.
 */
const EMAIL_RULE =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*\.[a-z]{2,63}$/i;

/** True for a well-formed e-mail address; blanks around it are not trimmed away. */
export function isEmailAddress(value: unknown): boolean {
  return typeof value === 'string' && value.length <= 254 && EMAIL_RULE.test(value);
}
