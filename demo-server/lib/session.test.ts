/*
 * Checks the session store and its request log without a running server. The first suite uses a
 * store capped at three to show which sessions survive as new ids arrive. The second fills a
 * session's log past its count and byte caps, then runs sample bodies through the redaction that
 * logged bodies get.
 */
import { describe, expect, it } from 'vitest';
import type { State } from './fixtures.ts';
import { MAX_LOG_BYTES, MAX_LOG_ENTRIES, MAX_LOGGED_BODY } from './limits.ts';
import { redactBody, type LogEntry } from './log.ts';
import { Session, Sessions } from './session.ts';

const fresh = () => ({}) as State;
const entry = (body = ''): LogEntry => ({ method: 'GET', path: '/crm/user/home', query: [], body, headers: {} });

describe('Sessions', () => {
  it('drops the session used longest ago past the cap, never "default" nor the one asked for', () => {
    const sessions = new Sessions(fresh, 3);
    const a = sessions.get('a');
    sessions.get(undefined);
    sessions.get('b');
    expect(sessions.get('a')).toBe(a);
    sessions.get('c');
    // `has` leaves the use order alone, unlike `get`. Order was default, a, b, a again, then c:
    // default is skipped, so b goes.
    expect(['a', 'b', 'c', 'default'].filter((id) => sessions.has(id))).toEqual(['a', 'c', 'default']);
    sessions.get('d');
    expect(['a', 'c', 'd', 'default'].filter((id) => sessions.has(id))).toEqual(['c', 'd', 'default']);
    // a was dropped for d, so asking again builds a new session under the same id.
    expect(sessions.get('a')).not.toBe(a);
    expect(sessions.get('bad id!').id).toBe('default');
  });
});

describe('request log', () => {
  it('keeps the newest entries within its count and byte caps', () => {
    const session = new Session('s', fresh);
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i++) session.logRequest({ ...entry(), path: `/crm/${i}` });
    expect(session.log.length).toBe(MAX_LOG_ENTRIES);
    expect(session.log[0].path).toBe('/crm/5');

    session.reset();
    // Just over a quarter of the byte cap each: four bodies exceed it, three fit.
    const big = 'x'.repeat(MAX_LOG_BYTES / 4 + 1);
    for (let i = 0; i < 5; i++) session.logRequest(entry(big));
    expect(session.log.length).toBe(3);
    // One entry past the cap is still kept whole: the newest request always shows.
    session.logRequest(entry('y'.repeat(MAX_LOG_BYTES + 1)));
    expect(session.log.map((e) => e.body[0])).toEqual(['y']);
  });

  // Each row is case name, body, content type, expected log text. `pass%77ord` decodes to
  // `password`, so its value is hidden while the key stays as sent.
  it.each([
    ['JSON without credentials, byte for byte', '{ "mobile": "6012", "push_token": "fcm" }', 'application/json', '{ "mobile": "6012", "push_token": "fcm" }'],
    ['credential fields at any depth', '{"a":[{"new_password":"p1"}],"b":{"secret":"s","token":"t"},"passcode":"1"}', 'application/json', '{"a":[{"new_password":"[redacted]"}],"b":{"secret":"[redacted]","token":"[redacted]"},"passcode":"[redacted]"}'],
    ['empty credentials as sent', '{"password":""}', 'application/json', '{"password":""}'],
    ['a form post', 'username=a&pass%77ord=p&x', 'application/x-www-form-urlencoded', 'username=a&pass%77ord=%5Bredacted%5D&x'],
    ['a body that is not JSON', 'password=p', 'text/plain', 'password=p'],
    ['a body past the cap', 'z'.repeat(MAX_LOGGED_BODY + 7), 'multipart/form-data; boundary=x', `${'z'.repeat(MAX_LOGGED_BODY)}…[7 more characters]`],
  ])('logs %s', (_case, body, type, logged) => {
    expect(redactBody(body, type)).toBe(logged);
  });
});
