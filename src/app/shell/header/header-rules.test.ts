/*
 * Checks the header's pure rules: which pages get a back button or a bell, when the unread mark
 * shows and how a store address is completed. One menu with a three-slot bar serves the whole
 * table, so a row's outcome follows from its url and the page's own bell setting. The rules take
 * plain values, so no component has to be built.
 */
import { backAndBell, hasUnread, storeAddress } from './header-rules';
import { SideMenu } from '../menu/menu.models';

/**
 * Four entries but three slots: slice(0, 3) keeps home, webview_url and voucher, so outlet has a
 * known page and still counts as lying beyond the bar.
 */
const menu: SideMenu = {
  number_of_items: 3,
  submenu: [{ type: 'home' }, { type: 'webview_url' }, { type: 'voucher' }, { type: 'outlet' }],
};

describe('header back button and bell', () => {
  it.each<
    [string, string, boolean | undefined, { showBackButton: boolean; showNotifications: boolean }]
  >([
    [
      'a bottom-tab page',
      '/tabs/home',
      undefined,
      { showBackButton: false, showNotifications: true },
    ],
    [
      'a bottom-tab page with a query',
      '/tabs/vouchers?label=Mine',
      undefined,
      { showBackButton: false, showNotifications: true },
    ],
    [
      'a bottom-tab page that turns the bell off',
      '/tabs/home',
      false,
      { showBackButton: false, showNotifications: false },
    ],
    [
      'a page beyond the bar',
      '/tabs/outlet',
      true,
      { showBackButton: true, showNotifications: false },
    ],
    [
      'a page reached from a tab',
      '/tabs/vouchers/5',
      undefined,
      { showBackButton: true, showNotifications: false },
    ],
    [
      'the login page',
      '/tabs/login',
      undefined,
      { showBackButton: false, showNotifications: true },
    ],
  ])('%s', (_name, url, input, expected) => {
    expect(backAndBell(url, menu, input)).toEqual(expected);
  });

  // The page table holds undefined for webview_url, so this one-slot bar matches no path and even
  // /tabs/home gets a back button.
  it('never matches an entry without a page', () => {
    expect(
      backAndBell(
        '/tabs/home',
        { number_of_items: 1, submenu: [{ type: 'webview_url' }] },
        undefined,
      ).showBackButton,
    ).toBe(true);
  });
});

describe('header marks', () => {
  it('shows unread news whenever the total differs from the stored one', () => {
    expect(hasUnread(5, 5)).toBe(false);
    expect(hasUnread(4, 5)).toBe(true);
    expect(hasUnread(0, null)).toBe(true);
    // The comparison is strict: the number 3 and the text '3' differ, so the mark goes out only if
    // the stored total comes back as a number.
    expect(hasUnread(3, '3')).toBe(true);
  });

  it('prefixes a bare www store address once', () => {
    expect(storeAddress('www.shop.test')).toBe('//www.shop.test');
    // The prefixed address starts with '//' and no longer with 'www', so a second pass returns it
    // unchanged. The header's store() writes the result back and relies on this.
    expect(storeAddress(storeAddress('www.shop.test'))).toBe('//www.shop.test');
    expect(storeAddress('https://shop.test')).toBe('https://shop.test');
  });
});
