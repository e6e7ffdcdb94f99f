// The request log of the test control: what the app sent, without its credentials.
import type { IncomingHttpHeaders } from 'node:http';
import { MAX_LOG_BYTES, MAX_LOG_ENTRIES, MAX_LOGGED_BODY } from './limits.ts';
import { isRecord } from './merge.ts';

export interface LogEntry {
  method: string;
  path: string;
  query: [string, string][];
  /** The body as sent, with the values of credential fields replaced by `REDACTED`. */
  body: string;
  /** Header names in lower case; credential headers keep their name with `REDACTED` as value. */
  headers: Record<string, string | string[]>;
}

export const REDACTED = '[redacted]';

const SECRET_HEADERS = new Set([
  'authorization',
  'proxy-authorization',
  'x-api-key',
  'x-client-token',
  'x-member-token',
]);
/** Body fields holding a password, a secret or a sign-in token (not the push registration token). */
const SECRET_FIELD = /pass(word|code|phrase)?$|secret|^(access_|refresh_|id_|auth_|member_|client_|session_)?token$/i;
/** The test's own cookies; every other cookie value is a store or payment session. */
const DEMO_COOKIE = /^demo_/;

export function redactHeaders(headers: IncomingHttpHeaders): LogEntry['headers'] {
  const out: LogEntry['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || value === undefined) continue;
    if (SECRET_HEADERS.has(name)) out[name] = REDACTED;
    else if (name === 'cookie') out[name] = redactCookies(String(value));
    else out[name] = value;
  }
  return out;
}

function redactCookies(header: string): string {
  return header
    .split(';')
    .map((part) => {
      const at = part.indexOf('=');
      return at < 0 || DEMO_COOKIE.test(part.slice(0, at).trim()) ? part : `${part.slice(0, at)}=${REDACTED}`;
    })
    .join(';');
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      SECRET_FIELD.test(key) && field != null && field !== '' ? REDACTED : redactJson(field),
    ]),
  );
}

function redactForm(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      let name = pair.slice(0, at);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // a malformed name is logged as sent
      }
      return SECRET_FIELD.test(name) ? `${pair.slice(0, at)}=${encodeURIComponent(REDACTED)}` : pair;
    })
    .join('&');
}

/** The body for the log: credential fields of JSON and form posts redacted, anything past the cap cut off. */
export function redactBody(body: string, contentType: string): string {
  let out = body;
  if (contentType.includes('application/x-www-form-urlencoded')) out = redactForm(body);
  else if (!contentType.includes('multipart/form-data') && body.trim()) {
    try {
      const parsed: unknown = JSON.parse(body);
      const redacted = JSON.stringify(redactJson(parsed));
      // Logged byte for byte unless something had to go.
      if (redacted !== JSON.stringify(parsed)) out = redacted;
    } catch {
      // not JSON: refused with 400, and logged as sent
    }
  }
  return out.length > MAX_LOGGED_BODY
    ? `${out.slice(0, MAX_LOGGED_BODY)}…[${out.length - MAX_LOGGED_BODY} more characters]`
    : out;
}

/** Drops the oldest entries until the log fits its caps (the newest entry always stays). */
export function trimLog(log: LogEntry[]): void {
  let bytes = log.reduce((sum, entry) => sum + entry.body.length, 0);
  while (log.length > 1 && (log.length > MAX_LOG_ENTRIES || bytes > MAX_LOG_BYTES)) {
    bytes -= log.shift()!.body.length;
  }
}
