/*
 * Checks how server menu entries become bottom-bar slots, side-menu rows and drop-down children.
 * Entries first pass through completeEntry, as the rules expect the icon and route word to be
 * filled in; then the expected action is compared as plain data, without any navigation. Signed-in
 * state and platform are passed as arguments, so each case states its whole input.
 */
import {
  barAction,
  barWidth,
  campaignPath,
  childAction,
  childText,
  completeEntry,
  entryRows,
  isWebAddress,
  splitMenu,
} from './menu-rules';
import { LinkId } from '../../core/util/link-cipher';
import { MenuItem } from './menu.models';

/**
 * Completes a shallow copy, so the object written in a test stays untouched even if completion
 * writes to its argument.
 */
const entry = (fields: MenuItem): MenuItem => completeEntry({ ...fields });

describe('menu entry completion', () => {
  it('takes icon and route word from the type table, replacing what the server sent', () => {
    expect(entry({ type: 'voucher', icon: 'x', url: 'y' })).toMatchObject({
      icon: 'pricetag-outline',
      url: 'vouchers',
    });
    // No route word is expected for profile, whose target depends on the sign-in state. toEqual
    // treats a missing url and an undefined one alike.
    expect(entry({ type: 'profile', icon: 'x' })).toEqual({
      type: 'profile',
      icon: 'person-outline',
    });
    expect(entry({ type: 'webview_url' }).url).toBeUndefined();
    // A type outside the table keeps the icon and url it came with.
    expect(entry({ type: 'mystery', icon: 'own', url: 'own-url' })).toEqual({
      type: 'mystery',
      icon: 'own',
      url: 'own-url',
    });
  });

  it('splits the bar from the side menu and sizes the bar slots with room for More', () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ label: `e${i}` }));
    // The first four entries go to the bar and the remaining two to the side menu, in their
    // original order.
    expect(splitMenu(six, 4).bar.map((e) => e.label)).toEqual(['e0', 'e1', 'e2', 'e3']);
    expect(splitMenu(six, 4).side.map((e) => e.label)).toEqual(['e4', 'e5']);
    // A count above the number of entries puts all of them on the bar and leaves the side menu
    // empty.
    expect(splitMenu(six, 9)).toEqual({ bar: six, side: [] });
    expect(splitMenu(six, 0).bar).toEqual([]);
    // A missing count acts like zero: all six entries go to the side menu.
    expect(splitMenu(six, undefined).side).toHaveLength(6);
    // One slot is added for More: 3 entries share 100 by 4 for 25%, and 5 share it by 6 for 16%,
    // the fraction dropped. map also passes the index, so a second parameter on barWidth would
    // receive it.
    expect([3, 4, 5, 0].map(barWidth)).toEqual(['25%', '20%', '16%', '100%']);
  });
});

describe('bottom-bar slots', () => {
  // Columns are name, entry fields, signed in and expected target. A category goes to the listing
  // with the post id as categoryId, while the same id without category opens that post. The
  // voucher slot opens for a visitor too, unlike its side-menu row.
  it.each<[string, MenuItem, boolean, unknown]>([
    ['profile signed in', { type: 'profile' }, true, { path: '/tabs/mobile-profile' }],
    ['profile signed out', { type: 'profile' }, false, { path: '/tabs/login' }],
    [
      'promo category',
      { type: 'promo', label: 'Deals', category: true, post_id: 7 },
      false,
      { path: '/tabs/promotion', query: { label: 'Deals', categoryId: 7 } },
    ],
    [
      'info category without id',
      { type: 'info', label: 'News', category: true },
      false,
      { path: '/tabs/info', query: { label: 'News' } },
    ],
    [
      'promo single post',
      { type: 'promo', label: 'Deals', post_id: 7 },
      false,
      { path: '/tabs/promotion/7' },
    ],
    [
      'info other',
      { type: 'info', label: 'News' },
      false,
      { path: '/tabs/info', query: { label: 'News' } },
    ],
    [
      'voucher for a visitor',
      { type: 'voucher', label: 'My vouchers' },
      false,
      { path: '/tabs/vouchers', query: { label: 'My vouchers' } },
    ],
    [
      'commerce',
      { type: 'commerce', label: 'Shop' },
      false,
      { path: '/tabs/products', query: { label: 'Shop' } },
    ],
  ])('%s', (_name, fields, signedIn, expected) => {
    // toMatchObject ignores extra keys, so a row without categoryId in its query does not prove
    // that the key is absent.
    expect(barAction(entry(fields), signedIn).action).toMatchObject({
      kind: 'route',
      ...(expected as object),
    });
  });

  it('marks selection by route word; web pages and unknown types have none', () => {
    expect(barAction(entry({ type: 'outlet' }), false).word).toBe('outlet');
    expect(barAction(entry({ type: 'webview_url', webview_url: 'https://x.test' }), false)).toEqual(
      {
        action: { kind: 'external', value: 'https://x.test' },
      },
    );
    // An unknown type yields neither action nor word, even when signed in.
    expect(barAction(entry({ type: 'mystery' }), true)).toEqual({});
  });
});

describe('side-menu rows', () => {
  // Defaults to a visitor on a phone; a case names only what differs.
  const rows = (fields: MenuItem, signedIn = false, isBrowser = false) =>
    entryRows(entry(fields), signedIn, isBrowser);

  // Only the shown label changes case: 'our OUTLETS' is displayed as 'Our Outlets', but the target
  // page receives the server's spelling.
  it('title-cases the label and sends it unchanged as the query', () => {
    expect(rows({ type: 'outlet', label: 'our OUTLETS' })).toEqual([
      {
        kind: 'link',
        label: 'Our Outlets',
        action: { kind: 'route', path: '/tabs/outlet', query: { label: 'our OUTLETS' } },
      },
    ]);
  });

  it('shows member entries only while signed in, and the shop only on the phone', () => {
    for (const type of ['point', 'voucher', 'transaction', 'referee']) {
      // A hidden entry is an empty list, not a row with a flag, so callers can simply join the
      // lists.
      expect(rows({ type, label: 'x' })).toEqual([]);
      expect(rows({ type, label: 'x' }, true)).toHaveLength(1);
    }
    expect(rows({ type: 'commerce', label: 'Shop' })).toHaveLength(1);
    // Being signed in does not bring the shop back in a browser; the platform alone decides.
    expect(rows({ type: 'commerce', label: 'Shop' }, true, true)).toEqual([]);
  });

  // The two arguments act separately: sign-in picks the path, the platform sets root.
  it('opens profile or login, as a root navigation in a browser', () => {
    expect(rows({ type: 'profile', label: 'me' }, true)[0].action).toEqual({
      kind: 'route',
      path: '/tabs/mobile-profile',
      root: false,
    });
    expect(rows({ type: 'profile', label: 'me' }, false, true)[0].action).toEqual({
      kind: 'route',
      path: '/tabs/login',
      root: true,
    });
  });

  it('opens single posts, category listings and drop-downs', () => {
    expect(rows({ type: 'promo', label: 'Opening', post_id: 7 })[0].action).toEqual({
      kind: 'route',
      path: '/tabs/promotion/7',
    });
    // category takes precedence over the post id, and an empty child list still gives a plain
    // link; it takes at least one child to make a drop-down.
    expect(rows({ type: 'promo', label: 'Deals', post_id: 7, category: true, child: [] })).toEqual([
      {
        kind: 'link',
        label: 'Deals',
        action: {
          kind: 'route',
          path: '/tabs/promotion',
          query: { label: 'Deals', categoryId: 7 },
        },
      },
    ]);
    // A drop-down row carries no action of its own; its children get theirs from childAction.
    expect(rows({ type: 'info', label: 'news', child: [{ id: 12, title: 'T' }] })).toEqual([
      { kind: 'dropdown', label: 'News' },
    ]);
    // A type without a route word has nowhere to open a post.
    expect(rows({ type: 'mystery', label: 'x', post_id: 4 })).toEqual([]);
  });

  it('opens a campaign post by its link identifier', async () => {
    const [row] = rows({ type: 'campaign', label: 'Latte week', post_id: 21 });
    // The row keeps the plain post id because building the path is asynchronous; campaignPath is
    // awaited separately.
    expect(row.action).toEqual({ kind: 'campaign', postId: 21 });
    const path = await campaignPath(21);
    expect(path.startsWith('/tabs/campaign/')).toBe(true);
    // Decoding the last path part must give the id back, as text. This checks the round trip
    // without fixing what the identifier looks like.
    expect(LinkId.fromUri(path.slice('/tabs/campaign/'.length))).toBe('21');
  });

  it('opens a web address outside, anything else as an in-app path', () => {
    // Even a relative path such as this one gets the kind 'external' with its value unchanged;
    // telling web addresses apart is left to isWebAddress.
    expect(
      rows({ type: 'webview_url', label: 'site', webview_url: 'vouchers?segment=past' })[0].action,
    ).toEqual({
      kind: 'external',
      value: 'vouchers?segment=past',
    });
  });

  it('treats only http(s) addresses as web pages', () => {
    // The scheme is matched without regard to case.
    expect(['http://a.test', 'HTTPS://a.test/x'].map(isWebAddress)).toEqual([true, true]);
    // A leading 'http' is not enough without the scheme separator, and a scheme-relative address
    // like '//a.test' does not count either.
    expect(
      ['httpfoo', 'javascript:alert(1)', 'vouchers?segment=past', '//a.test'].map(isWebAddress),
    ).toEqual([false, false, false, false]);
  });

  it('leads drop-down children to the category listing or the post', () => {
    // The parent's category flag decides how its children are read: as categories with a name, or
    // as posts with a title.
    const category = entry({ type: 'info', category: true, label: 'x' });
    const posts = entry({ type: 'info', label: 'x' });
    // The child's name and id fill the query, not the parent's label 'x'.
    expect(childAction(category, { id: 3, name: 'Drinks' })).toEqual({
      kind: 'route',
      path: '/tabs/info',
      query: { label: 'Drinks', categoryId: 3 },
    });
    expect(childAction(posts, { id: 12, title: 'T' })).toEqual({
      kind: 'route',
      path: '/tabs/info/12',
    });
    // Both fields are present here to show which one wins: name under a category, title under
    // posts. The text stays as sent, so 'a Title' is not title-cased like a row label.
    expect(childText(category, { id: 3, name: 'Drinks', title: 'no' })).toBe('Drinks');
    expect(childText(posts, { id: 12, name: 'no', title: 'a Title' })).toBe('a Title');
  });
});
