import { SideMenu } from '../menu/menu.models';

/** The page each menu type opens, used only to recognise the bottom-tab pages. */
export const HEADER_MENU_PAGES: Record<string, string | undefined> = {
  home: '/tabs/home',
  profile: '/tabs/mobile-profile',
  outlet: '/tabs/outlet',
  campaign: '/tabs/campaign',
  enquiry: '/tabs/enquiry',
  point: '/tabs/point-transactions',
  voucher: '/tabs/vouchers',
  transaction: '/tabs/transaction-history',
  referee: '/tabs/referees',
  webview_url: undefined,
  commerce: '/tabs/products',
  info: '/tabs/info',
  promo: '/tabs/promotion',
};

/** Back button everywhere but the login page and the bottom-tab pages; the bell only where there is no back button. */
export function backAndBell(
  url: string,
  menu: SideMenu,
  showNotifications: boolean | undefined,
): { showBackButton: boolean; showNotifications: boolean } {
  const path = url.split('?')[0];
  const tabs = (menu.submenu ?? []).slice(0, Math.max(0, Number(menu.number_of_items) || 0));
  const onTab = tabs.some((entry) => {
    const page = entry.type !== undefined ? HEADER_MENU_PAGES[entry.type] : undefined;
    return page !== undefined && page === path;
  });
  const showBackButton = path !== '/tabs/login' && !onTab;
  return {
    showBackButton,
    showNotifications: showBackButton ? false : showNotifications !== false,
  };
}

/** Unread news: the inbox total differs from the total stored at the last visit of the inbox list. */
export function hasUnread(count: number, stored: unknown): boolean {
  return count !== stored;
}

/** A store address beginning with "www" becomes scheme-relative. */
export function storeAddress(url: string): string {
  return url.startsWith('www') ? '//' + url : url;
}
