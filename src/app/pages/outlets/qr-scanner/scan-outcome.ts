/** Where a scanned text leads: a route of this app, or an outside text (opened only when it is a web address). */
export type ScanOutcome =
  | { kind: 'route'; path: string }
  | { kind: 'external'; shown: string; url: string; openable: boolean };

/** A web address: http or https, nothing else (no script, data or app schemes). */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s]/i.test(text.trim());
}

/**
 * A text holding the member web host leads to what follows its last occurrence; any other text is
 * outside, shown up to its first "?".
 */
export function scanOutcome(text: string, webUrl: string | null | undefined): ScanOutcome {
  const host = webUrl ?? '';
  if (host && text.includes(host)) {
    const rest = text.slice(text.lastIndexOf(host) + host.length);
    return { kind: 'route', path: rest.startsWith('/') ? rest : '/' + rest };
  }
  return { kind: 'external', shown: text.split('?')[0], url: text, openable: isWebAddress(text) };
}
