/** The app's e-mail rule: any case, long top-level domains. */
export const EMAIL_RULE =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*\.[a-z]{2,63}$/i;

/** The app's password rule: at least two letters, digits or the signs - $ @ ! % * # ? & _. */
export const PASSWORD_RULE = /^[A-Za-z0-9\-$@!%*#?&_]{2,}$/;
