import { isFailure } from '../../../core/api/api.models';
import type { CampaignPost, HomeModule, Reward } from '../../../core/models/crm.models';
import type {
  WooCommerceCategory,
  WooCommerceOrder,
  WooCommerceProduct,
} from '../../../core/models/store.models';
import { sortProducts } from '../../../core/util/sort-helper';

/** The most vouchers, campaigns, outlets and inventory items the page keeps. */
export const sliderCardLimit = 8;

/** Column width out of 12 of each layout key on medium screens; `commerce` takes the rest of its line. */
export const desktopModuleSize: Record<string, number> = {
  profile: 6,
  card: 6,
  balance: 3,
  point: 3,
  stamp: 3,
  referee: 3,
  voucher: 12,
  banner: 12,
  promotions: 12,
  campaign: 12,
  info: 12,
  claim_campaign: 12,
  outlet: 12,
  inventory: 12,
};

export interface OrderTile {
  statuses: string[];
  icon: string;
  /** Orders in the group. */
  qty: number;
  /** Orders in the group not yet seen on the order list. */
  count: number;
}

/** The four order-status groups; the position is the index into `orderReadCount`. */
export function segmentCategories(): OrderTile[] {
  return [
    { statuses: ['pending', 'on-hold'], icon: 'cube-outline', qty: 0, count: 0 },
    { statuses: ['processing'], icon: 'car-outline', qty: 0, count: 0 },
    { statuses: ['completed'], icon: 'checkmark-done-outline', qty: 0, count: 0 },
    {
      statuses: ['cancelled', 'failed', 'refunded', 'trash'],
      icon: 'close-outline',
      qty: 0,
      count: 0,
    },
  ];
}

export type HomeApi =
  | 'profile'
  | 'profileFull'
  | 'module_banner'
  | 'module_voucher'
  | 'module_transaction'
  | 'module_point'
  | 'module_outlet'
  | 'module_campaign'
  | 'categories'
  | 'module_woocommerce';

const KEY_FLAGS: Record<string, HomeApi> = {
  profile: 'profile',
  balance: 'module_transaction',
  point: 'module_point',
  voucher: 'module_voucher',
  stamp: 'profileFull',
  referee: 'profileFull',
  inventory: 'profileFull',
  banner: 'module_banner',
  campaign: 'module_campaign',
  claim_campaign: 'module_campaign',
  promotions: 'categories',
  info: 'categories',
  outlet: 'module_outlet',
  commerce: 'module_woocommerce',
};

/** The flags a layout adds; other keys add none. */
export function layoutFlags(modules: HomeModule[] | null | undefined): HomeApi[] {
  const flags: HomeApi[] = [];
  for (const entry of modules ?? []) {
    const flag = KEY_FLAGS[entry?.key];
    if (flag && !flags.includes(flag)) flags.push(flag);
  }
  return flags;
}

/**
 * Replies a pull-to-refresh waits for: a visitor's, and a member's. The store's two reads count
 * only where they are sent: on a phone with a store to reach.
 */
export function apiUsed(
  flags: ReadonlySet<HomeApi>,
  storeReads: boolean,
): { visitor: number; member: number } {
  const visitor = (
    ['categories', 'module_banner', 'module_campaign', 'module_outlet'] as const
  ).filter((f) => flags.has(f)).length;
  let member = visitor;
  if (flags.has('profile')) member += 2;
  for (const flag of [
    'profileFull',
    'module_transaction',
    'module_point',
    'module_voucher',
  ] as const) {
    if (flags.has(flag)) member += 1;
  }
  if (storeReads && flags.has('module_woocommerce')) member += 2;
  return { visitor, member };
}

/** The store categories the page shows: sorted by menu order, empty ones dropped, cut to the limit. */
export function keptCategories(categories: WooCommerceCategory[]): WooCommerceCategory[] {
  const sorted = [...categories].sort(
    (a, b) => Number(a.menu_order ?? 0) - Number(b.menu_order ?? 0),
  );
  const received = sorted.length;
  const limit = received > 7 ? 7 : received === 4 ? 3 : received;
  return sorted.filter((category) => Number(category.count ?? 0) !== 0).slice(0, limit);
}

/** The featured, published products in the store's product order. */
export function featuredOf(products: WooCommerceProduct[]): WooCommerceProduct[] {
  return sortProducts(
    products.filter((product) => !!product.featured && product.status === 'publish'),
  );
}

/** Each tile's order count from the list; statuses of no tile count nowhere. */
export function orderQuantities(orders: WooCommerceOrder[], tiles: OrderTile[]): number[] {
  const byStatus = new Map<string, number>();
  for (const order of orders) byStatus.set(order.status, (byStatus.get(order.status) ?? 0) + 1);
  return tiles.map((tile) =>
    tile.statuses.reduce((sum, status) => sum + (byStatus.get(status) ?? 0), 0),
  );
}

/** The stored read counts as four whole numbers; anything unreadable starts from zeros. */
export function readCounts(stored: unknown): number[] {
  if (!Array.isArray(stored)) return [0, 0, 0, 0];
  return [0, 1, 2, 3].map((i) => {
    const value = Number(stored[i]);
    return Number.isFinite(value) ? value : 0;
  });
}

/** The reply's vouchers, a list or an object keyed by position, each copied, the first 8. */
export function rewardValues(rewards: unknown): Reward[] {
  if (!rewards || typeof rewards !== 'object') return [];
  const values = Array.isArray(rewards)
    ? rewards
    : Object.keys(rewards)
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (rewards as Record<string, unknown>)[key]);
  return values
    .filter((value): value is Reward => !!value && typeof value === 'object')
    .map((reward) => ({ ...reward }))
    .slice(0, sliderCardLimit);
}

/** The campaigns with their `post_id` turned into link identifiers; claim entries gathered apart. */
export function splitCampaigns(
  campaigns: CampaignPost[],
  toLinkId: (postId: number | string) => string,
): { campaign: CampaignPost[]; claimCampaigns: CampaignPost[] } {
  const linked = campaigns.map((entry) => ({
    ...entry,
    post_id: (entry.post_id === null || entry.post_id === undefined
      ? entry.post_id
      : toLinkId(entry.post_id)) as unknown as number,
  }));
  return {
    campaign: linked.slice(0, sliderCardLimit),
    claimCampaigns: linked.filter((entry) => entry.type === 'claim'),
  };
}

/** The caption with the first "[REFERRAL_URL]" and then the first "[REFERRAL_CODE]" filled in. */
export function shareText(caption: string | null | undefined, link: string, code: string): string {
  return (caption ?? '')
    .replace('[REFERRAL_URL]', () => link)
    .replace('[REFERRAL_CODE]', () => code);
}

/** Today in the device's local time, "YYYY-MM-DD". */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Only a web address opens from an advertisement. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A reply worth publishing: not a failure, not empty, and code "000" where a code is given. */
export function isUsable(reply: unknown): reply is Record<string, unknown> {
  if (isFailure(reply) || !reply || typeof reply !== 'object' || Object.keys(reply).length === 0)
    return false;
  const code = (reply as { code?: unknown }).code;
  return code === undefined || code === '000';
}

/** The price line of a featured product; without a sale price the regular price shows. */
export function priceLine(
  product: WooCommerceProduct,
  currency: string | undefined,
  position: string | undefined,
  format: (value: unknown) => string,
): string | undefined {
  const raw =
    product.sale_price === '' || product.sale_price == null ? product.price : product.sale_price;
  const amount = raw === '' || raw == null ? '' : format(raw);
  if (position === 'left') return amount ? `${currency ?? ''} ${amount}` : `${currency ?? ''}`;
  if (position === 'right') return amount ? `${amount} ${currency ?? ''}` : `${currency ?? ''}`;
  return undefined;
}
