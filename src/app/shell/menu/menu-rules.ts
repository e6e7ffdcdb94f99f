import { formatTitleCase } from '../dialog/format-text.service';
import { MenuChild, MenuItem, tabPageInfo } from './menu.models';
import { linkCipher } from '../../core/util/link-cipher-loader';

/** Where a row or slot leads: an in-app path with its query, an external address, or a logout prompt. */
export type MenuAction =
  | { kind: 'route'; path: string; query?: Record<string, string | number>; root?: boolean }
  | { kind: 'campaign'; postId: string | number }
  | { kind: 'external'; value: string }
  | { kind: 'logout' };

/** One row of the side menu or the browser menu. */
export interface MenuRow {
  kind: 'link' | 'dropdown';
  label: string;
  action?: MenuAction;
}

const MEMBER_TYPES = ['point', 'voucher', 'transaction', 'referee'];
const OPEN_TYPES = ['home', 'outlet', 'campaign', 'enquiry', 'commerce'];
const POST_TYPES = ['promo', 'info'];

/** Gives an entry the route word and icon of its type; an unknown type keeps its own fields. */
export function completeEntry(entry: MenuItem): MenuItem {
  const info = entry.type !== undefined ? tabPageInfo[entry.type] : undefined;
  if (!info) return entry;
  entry.icon = info.icon;
  if (info.url !== undefined) entry.url = info.url;
  return entry;
}

/** Splits the app menu into the bottom-bar entries and the side-menu rest. */
export function splitMenu(
  entries: MenuItem[],
  count: number | undefined,
): { bar: MenuItem[]; side: MenuItem[] } {
  // A reply without a count puts nothing on the bar rather than everything.
  const n = Math.max(0, Math.floor(Number(count) || 0));
  return { bar: entries.slice(0, n), side: entries.slice(n) };
}

/** Bottom-bar width per slot; the extra slot is the More button. */
export function barWidth(count: number | undefined): string {
  const n = Math.max(0, Math.floor(Number(count) || 0));
  return `${Math.floor(100 / (n + 1))}%`;
}

/** Only a web address leaves the app; any other menu value is a path inside it. */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\//i.test(value);
}

/** "Set" as the server means it: any truthy value. */
export function hasValue(value: unknown): boolean {
  return Boolean(value);
}

/** The picture of an entry: its own address, else the shipped line icon. */
export function entryPicture(entry: MenuItem): string {
  return entry.custom_icon_url ? entry.custom_icon_url : `assets/icons/${entry.icon}.svg`;
}

/** What a bottom-bar slot opens, and the route word that marks it selected. */
export function barAction(
  entry: MenuItem,
  signedIn: boolean,
): { action?: MenuAction; word?: string } {
  const type = entry.type ?? '';
  const label = entry.label ?? '';
  if (type === 'profile') {
    const word = signedIn ? 'mobile-profile' : 'login';
    return { action: { kind: 'route', path: `/tabs/${word}` }, word };
  }
  if (type === 'webview_url')
    return { action: { kind: 'external', value: entry.webview_url ?? '' } };
  if (POST_TYPES.includes(type) && entry.url) {
    const word = entry.url;
    if (hasValue(entry.category)) {
      const query: Record<string, string | number> = { label };
      if (hasValue(entry.post_id)) query['categoryId'] = entry.post_id as string | number;
      return { action: { kind: 'route', path: `/tabs/${word}`, query }, word };
    }
    if (hasValue(entry.post_id))
      return { action: { kind: 'route', path: `/tabs/${word}/${entry.post_id}` }, word };
    return { action: { kind: 'route', path: `/tabs/${word}`, query: { label } }, word };
  }
  if ([...OPEN_TYPES, ...MEMBER_TYPES].includes(type) && entry.url) {
    return {
      action: { kind: 'route', path: `/tabs/${entry.url}`, query: { label } },
      word: entry.url,
    };
  }
  return {};
}

/** The rows of one entry in the side menu (phone) or the browser menu; each test adds its own row. */
export function entryRows(entry: MenuItem, signedIn: boolean, isBrowser: boolean): MenuRow[] {
  const rows: MenuRow[] = [];
  const type = entry.type ?? '';
  const label = formatTitleCase(entry.label ?? '');
  if (type === 'profile') {
    rows.push({
      kind: 'link',
      label,
      action: {
        kind: 'route',
        path: signedIn ? '/tabs/mobile-profile' : '/tabs/login',
        root: isBrowser,
      },
    });
  }
  if (type === 'webview_url')
    rows.push({
      kind: 'link',
      label,
      action: { kind: 'external', value: entry.webview_url ?? '' },
    });
  if (hasValue(entry.post_id) && !hasValue(entry.category) && entry.url) {
    // An entry without a route word has nowhere to open a single post.
    const postId = entry.post_id as string | number;
    // The campaign page reads only enciphered post ids; the post pages take the plain id.
    const action: MenuAction =
      entry.type === 'campaign'
        ? { kind: 'campaign', postId }
        : { kind: 'route', path: `/tabs/${entry.url}/${postId}` };
    rows.push({ kind: 'link', label, action });
  }
  if (
    POST_TYPES.includes(type) &&
    hasValue(entry.category) &&
    Array.isArray(entry.child) &&
    entry.child.length === 0
  ) {
    const query: Record<string, string | number> = { label: entry.label ?? '' };
    if (hasValue(entry.post_id)) query['categoryId'] = entry.post_id as string | number;
    rows.push({
      kind: 'link',
      label,
      action: { kind: 'route', path: `/tabs/${entry.url}`, query },
    });
  }
  const open = isBrowser ? OPEN_TYPES.filter((t) => t !== 'commerce') : OPEN_TYPES;
  if ((open.includes(type) || (signedIn && MEMBER_TYPES.includes(type))) && entry.url) {
    rows.push({
      kind: 'link',
      label,
      action: { kind: 'route', path: `/tabs/${entry.url}`, query: { label: entry.label ?? '' } },
    });
  }
  if (POST_TYPES.includes(type) && Array.isArray(entry.child) && !hasValue(entry.post_id)) {
    rows.push({ kind: 'dropdown', label });
  }
  return rows;
}

/** The campaign page of one post, by its link identifier; the cipher loads only when needed. */
export async function campaignPath(postId: string | number): Promise<string> {
  const { LinkId } = await linkCipher();
  return `/tabs/campaign/${LinkId.toUri(postId)}`;
}

/** Where a drop-down's sub-row leads. */
export function childAction(parent: MenuItem, child: MenuChild): MenuAction {
  if (hasValue(parent.category)) {
    return {
      kind: 'route',
      path: `/tabs/${parent.url}`,
      query: { label: child.name ?? '', categoryId: child.id },
    };
  }
  return { kind: 'route', path: `/tabs/${parent.url}/${child.id}` };
}

export function childText(parent: MenuItem, child: MenuChild): string {
  return (hasValue(parent.category) ? child.name : child.title) ?? '';
}
