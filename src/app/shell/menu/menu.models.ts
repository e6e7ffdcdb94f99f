import type { CrmReply } from '../../core/api/api.models';

/** A sub-entry of a drop-down: a post or a post category. */
export interface MenuChild {
  id: number | string;
  name?: string;
  title?: string;
  image?: { src?: string } | null;
}

/** One entry of the server's app or web menu. */
export interface MenuItem {
  type?: string;
  label?: string;
  icon?: string;
  custom_icon_url?: string | null;
  post_id?: number | string | null;
  category?: boolean | number | string | null;
  child?: MenuChild[] | null;
  webview_url?: string | null;
  /** Added on the device: the route word of the entry's type. */
  url?: string;
  /** Added on the device: whether the entry's drop-down is open. */
  open?: boolean;
}

/** Reply of user/home/app/submenu and user/home/web/submenu. */
export interface SideMenu extends CrmReply {
  submenu?: MenuItem[];
  /** App menu only: how many of the first entries go on the bottom tab bar. */
  number_of_items?: number;
}

/** Route word and icon per menu entry type. */
export const tabPageInfo: Record<string, { url?: string; icon: string }> = {
  home: { url: 'home', icon: 'home-outline' },
  profile: { icon: 'person-outline' },
  outlet: { url: 'outlet', icon: 'location-outline' },
  campaign: { url: 'campaign', icon: 'star-outline' },
  enquiry: { url: 'enquiry', icon: 'call-outline' },
  point: { url: 'point-transactions', icon: 'ribbon-outline' },
  voucher: { url: 'vouchers', icon: 'pricetag-outline' },
  transaction: { url: 'transaction-history', icon: 'card-outline' },
  referee: { url: 'referees', icon: 'people-outline' },
  webview_url: { icon: 'storefront-outline' },
  commerce: { url: 'products', icon: 'bag-handle-outline' },
  info: { url: 'info', icon: 'information-outline' },
  promo: { url: 'promotion', icon: 'trophy-outline' },
};
