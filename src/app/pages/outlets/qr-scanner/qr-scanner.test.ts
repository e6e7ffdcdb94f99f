/*
 * Checks how a scanned text is sorted: one that holds the member host becomes a route inside the
 * app, any other stays external and is openable only as a web address.
 */
import { isWebAddress, scanOutcome } from './scan-outcome';

describe('scanned text', () => {
  const host = 'member.example.com';
  // The second row holds the host twice; the cut falls after the last one, leaving /tabs/stamps.
  it.each([
    ['https://member.example.com/tabs/vouchers', { kind: 'route', path: '/tabs/vouchers' }],
    ['https://member.example.com/r/https://member.example.com/tabs/stamps', { kind: 'route', path: '/tabs/stamps' }],
    ['https://member.example.com', { kind: 'route', path: '/' }],
    ['https://member.example.com/tabs/campaign/abc?grab=true', { kind: 'route', path: '/tabs/campaign/abc?grab=true' }],
  ])('%s leads inside the app', (text, outcome) => {
    expect(scanOutcome(text, host)).toEqual(outcome);
  });

  // Only the shown text loses its query: the first row drops "?id=7&ref=qr" there, while url keeps
  // it.
  it.each([
    ['https://shop.example.org/item?id=7&ref=qr', 'https://shop.example.org/item', true],
    ['HTTP://shop.example.org', 'HTTP://shop.example.org', true],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', 'data:text/html,<b>x</b>', false],
    ['WIFI:S:Cafe;T:WPA;P:secret;;', 'WIFI:S:Cafe;T:WPA;P:secret;;', false],
    ['', '', false],
  ])('%j is outside: shown as %j, opened only as a web address (%s)', (text, shown, openable) => {
    expect(scanOutcome(text, host)).toEqual({ kind: 'external', shown, url: text, openable });
  });

  it('without a member web host every text is outside', () => {
    // Every string includes '', so an empty host has to be ruled out before the search.
    expect(scanOutcome('https://member.example.com/tabs/home', '').kind).toBe('external');
    expect(scanOutcome('https://member.example.com/tabs/home', undefined).kind).toBe('external');
    expect(isWebAddress(' https://x.example')).toBe(true);
    expect(isWebAddress('https://')).toBe(false);
  });
});
