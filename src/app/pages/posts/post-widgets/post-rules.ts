import dayjs from 'dayjs';

/** The post fields the share text and the expiry line read. */
export interface PostText {
  title?: string | null;
  subtitle?: string | null;
  content?: string | null;
}

export interface PostExpiry {
  diff?: number;
  expired?: boolean;
  expire?: string | null;
  campaign_expire?: string | null;
  format_expire?: unknown;
}

/**
 * A post's markup as plain share text: line breaks for the block tags and list items, every other
 * tag and the "&nbsp;" and "amp;" entities dropped (so "&amp;" leaves a plain "&").
 */
export function convertDescription(html: string | null | undefined): string {
  return (html ?? '')
    .replace(/<br>|<div>|<p>/g, '\n')
    .replace(/<li>/g, '\n - ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '')
    .replace(/amp;/g, '');
}

/** Title, subtitle and converted description on their own lines; the sharer adds the final break. */
export function postShareText(post: PostText | null | undefined): string {
  if (!post) return '';
  return `${post.title ?? ''}\n${post.subtitle ?? ''}\n${convertDescription(post.content)}`;
}

export type ExpiryLine =
  | { kind: 'none' }
  | { kind: 'expired'; text: string }
  | { kind: 'days'; text: string }
  | { kind: 'countdown'; end: string };

/**
 * Which expiry line a post shows. `countdownFrom` names the date the countdown ends at first (the
 * listing counts to `expire`, the details to `campaign_expire`), the other standing in when absent.
 * A post within a day of its end (`diff` 0) still shows a line: the count, the countdown, or
 * "Expired 0 days ago" once the end has passed.
 */
export function expiryLine(
  post: PostExpiry | null | undefined,
  timerOn: boolean,
  countdownFrom: 'expire' | 'campaign_expire',
  now: number = Date.now(),
): ExpiryLine {
  if (!post || typeof post.diff !== 'number' || Number.isNaN(post.diff)) return { kind: 'none' };
  const diff = post.diff;
  const end =
    countdownFrom === 'expire'
      ? post.expire || post.campaign_expire
      : post.campaign_expire || post.expire;
  const endMs = end ? dayjs(end).valueOf() : NaN;
  const past = diff < 0 || post.expired === true || (diff === 0 && endMs < now);
  if (past) return { kind: 'expired', text: `Expired ${Math.abs(diff)} days ago` };
  if (!timerOn || !end) return { kind: 'days', text: `Expire in ${diff} days` };
  return { kind: 'countdown', end };
}

/** `campaign_timer` 0 counts days; any other value, or none, runs a countdown. */
export function timerOn(campaignTimer: unknown): boolean {
  return !(campaignTimer === 0 || campaignTimer === '0');
}

/** Picture addresses of the markup in document order, emoji pictures left out. */
export function contentPictures(content: string | null | undefined): string[] {
  const pictures: string[] = [];
  const marker = 'src="';
  const text = content ?? '';
  for (let at = text.indexOf(marker); at !== -1; at = text.indexOf(marker, at + 1)) {
    const start = at + marker.length;
    const end = text.indexOf('"', start);
    if (end === -1) break;
    const address = text.slice(start, end);
    if (!address.includes('emoji')) pictures.push(address);
  }
  return pictures;
}

/** A post's `url`: a web address to open in a browser, or an app route under `/tabs/`. */
export function postLinkTarget(
  url: string | null | undefined,
): { web: string } | { route: string } | null {
  const text = (url ?? '').trim();
  if (!text) return null;
  try {
    const parsed = new URL(text);
    // Opened as written: only a web address of its own opens at all.
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return { web: text };
  } catch {
    // not an address: an app route
  }
  return { route: '/tabs/' + text.replace(/^\/+/, '') };
}

/** The Grab button's price label, or none while the rule is unknown or of another kind. */
export function grabLabel(claimType: unknown, triggerValue: unknown): string | undefined {
  if (claimType === 'credit') return `Grab Now (MYR ${triggerValue})`;
  if (claimType === 'point') return `Grab Now (${triggerValue} points)`;
  return undefined;
}
