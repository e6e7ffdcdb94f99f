/*
 * Describes the records in the CRM's replies and brings incoming replies towards those types.
 * Services pass a reply through an entry of `normalise`, for example `map(normalise.posts)`;
 * `onReply` keeps failures away from the fix, which then walks the reply with `each` and `nested`
 * and applies the small per-record `fix` functions. Fixes write into the reply itself and the same
 * object is returned, so the raw values are gone afterwards. Only the fields a fix names are
 * converted, and no state is kept between calls.
 */
import { CrmReply, isFailure } from '../api/api.models';
import { each, isRecord, listOf, nested, numbers, picture, Picture } from './normalise';

export type { Picture } from './normalise';

// ---- Home ------------------------------------------------------------------------------------

export interface HomeModule {
  key: string;
  label?: string;
}

/**
 * No entry of `normalise` covers this reply, so nothing here converts its fields.
 */
export interface HomeModuleList extends CrmReply {
  submenu?: HomeModule[];
  member_qr_code?: boolean;
}

export interface PostCategory {
  id: number;
  name: string;
  type?: string;
  image?: Picture;
  priority?: number;
}

export interface HomeCategories extends CrmReply {
  categories?: { promo?: PostCategory[]; info?: PostCategory[] };
}

// ---- Posts and campaigns ------------------------------------------------------------------------

/** Display fields set by the expiry rule on the device. */
export interface ExpiryFields {
  format_expire?: unknown;
  diff?: number;
  expired?: boolean;
}

export interface Post extends ExpiryFields {
  id: number;
  post_id?: number;
  title?: string;
  subtitle?: string;
  content?: string;
  image?: Picture;
  priority?: number;
  category_id?: number;
  type?: string;
  url?: string | null;
  expire?: string | null;
  campaign_expire?: string | null;
  campaign_id?: number;
  /**
   * Fields not named above stay on the post and are reachable by key, but as `unknown`, so a
   * reader must check their type first.
   */
  [field: string]: unknown;
}

/**
 * Unlike a plain post, `post_id` is required here. Only `id`, `post_id` and `priority` are
 * converted to numbers; another numeric field added here also has to be added to
 * `fixCampaignPost`.
 */
export interface CampaignPost extends ExpiryFields {
  id: number;
  post_id: number;
  type?: string;
  claim_type?: string;
  title?: string;
  subtitle?: string;
  image?: Picture;
  priority?: number;
  expire?: string | null;
  campaign_expire?: string | null;
  [field: string]: unknown;
}

export interface Campaign {
  id: number;
  name?: string;
  claim_type?: string;
  trigger_value?: number;
  is_escape_subscription?: boolean;
  [field: string]: unknown;
}

export interface CampaignListReply extends CrmReply {
  campaigns?: CampaignPost[];
  last_page?: number;
}

// ---- Rewards ----------------------------------------------------------------------------------

export interface Reward {
  id: number;
  title?: string;
  subtitle?: string;
  /** Picture address. */
  image?: string;
  description?: string;
  type?: string;
  status?: string;
  created_at?: string;
  active_at?: string | null;
  expires_at?: string;
  redeemed_at?: string | null;
  limited_at?: string | null;
  voucher_amount?: number;
  voucher_type?: string;
  voucher_code?: string;
  hash?: string;
  /** Barcode picture address of an external voucher. */
  barcode?: string;
  link?: string | null;
  [field: string]: unknown;
}

export interface RewardPage extends CrmReply {
  rewards?: Reward[];
  total?: number;
  next_page_url?: string | null;
}

export interface StampCard extends CrmReply {
  balance?: number;
  campaign?: {
    trigger_value?: number;
    post?: { subtitle?: string; content?: string; image?: Picture };
    [field: string]: unknown;
  } | null;
  /**
   * Normalising ensures that a transaction field, when present, is a list; the entries themselves
   * are not converted.
   */
  transaction?: { status?: string; expires_at?: string; redeemed_at?: string | null }[];
}

export interface PointTransaction {
  id: number;
  /** A number in the history; on the details page as received (numeric text stays text). */
  credit?: number | string;
  type?: string;
  used?: number;
  status?: string;
  created_at?: string;
  expired_at?: string;
  reason?: string;
  campaign_id?: number | null;
  [field: string]: unknown;
}

/**
 * Both `credit` and `amount` are converted in the history and on a single transaction alike,
 * whereas a point transaction keeps its credit as received when read alone.
 */
export interface CreditTransaction {
  id: number;
  credit?: number;
  amount?: number;
  type?: string;
  status?: string;
  message?: string;
  description?: string;
  reference?: string;
  reason?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface TransactionPage<T> extends CrmReply {
  transactions?: T[];
  last_page?: number;
}

export interface CreditBalance extends CrmReply {
  balance?: number;
}

export interface PointBalance extends CrmReply {
  point_balance?: number;
}

export interface Referee {
  fullname?: string;
  status?: string;
  deleted_at?: string | null;
  [field: string]: unknown;
}

export interface ReferralList extends CrmReply {
  referral?: Referee[];
}

// ---- Membership cards -------------------------------------------------------------------------

export interface CardTypeSummary {
  /** The card type id; readers replace it with its link identifier. */
  id: number | string;
  name?: string;
  image?: Picture;
  /** As received: a number or numeric text ("0.00" is a price line of its own). */
  price?: number | string;
  [field: string]: unknown;
}

export interface CardPackage {
  id: number;
  title?: string;
  /** As received: a number or numeric text; only the number 0 counts as no price for the buy button. */
  price: number | string;
  expiry?: number;
  template_id: number;
  description?: string;
  [field: string]: unknown;
}

export interface CardType {
  status?: string;
  visibility?: number;
  name?: string;
  image?: Picture;
  validity?: number;
  packages?: CardPackage[];
  [field: string]: unknown;
}

// ---- Outlets and inventory --------------------------------------------------------------------

export interface OutletHours {
  type: string;
  day?: string;
  date?: string;
  date_end?: string;
  datetime?: string;
  datetime_end?: string;
  reason?: string;
  time_open?: string;
  time_close?: string;
}

export interface Outlet {
  id: number;
  name?: string;
  address?: string;
  address1?: string;
  address2?: string;
  city?: string;
  postcode?: string;
  state?: { name?: string };
  country?: { name?: string };
  /**
   * Numeric text such as "3.13" is a number after normalising, but text such as "n/a" stays text
   * in spite of the declared type, so a calculation needs a check first.
   */
  latitude?: number;
  longitude?: number;
  phone?: string | null;
  email?: string | null;
  image?: Picture;
  priority?: number;
  hours?: OutletHours[];
  /** Kilometres from the device, set by the distance sort. */
  displacement?: number;
  /** Open now, set by the checkout. */
  business?: boolean;
  [field: string]: unknown;
}

export interface OutletList extends CrmReply {
  outlets?: Outlet[];
}

export interface InventoryItem {
  product_id: number;
  outlet_id?: number;
  quantity: number;
  /**
   * A list, unlike the single picture of the other records. An entry may be an empty record, so
   * `src` can be absent.
   */
  image?: Picture[];
  product?: { id?: number; name?: string; description?: string; category?: { name?: string } };
  [field: string]: unknown;
}

export interface InventoryList extends CrmReply {
  inventory?: InventoryItem[];
  total_quantities?: number;
}

// ---- Requests ---------------------------------------------------------------------------------

export interface RedeemRequest {
  /**
   * The literal type makes the compiler reject a request that lacks the marker or sets it to
   * false.
   */
  userId: true;
  reward_id: number;
}

// ---- Normalisers: numbers that arrive as text become numbers, pictures take their record's form ---

type Fix = (record: Record<string, unknown>) => void;

/**
 * The "record" form turns a bare address "p.png" into `{ src: 'p.png' }` and removes the key when
 * the picture is null, so readers test for presence alone.
 */
const fixPost: Fix = (post) => {
  numbers(post, ['id', 'post_id', 'priority', 'category_id', 'campaign_id']);
  picture(post, 'image', 'record');
};

const fixCampaignPost: Fix = (post) => {
  numbers(post, ['id', 'post_id', 'priority']);
  picture(post, 'image', 'record');
};

const fixCampaign: Fix = (campaign) => numbers(campaign, ['id', 'trigger_value']);

/**
 * Rewards use the opposite picture form to posts: `{ src: 'a.png' }` becomes the plain text
 * "a.png", matching the `string` type of `image` and `barcode`. An empty picture is removed.
 */
const fixReward: Fix = (reward) => {
  numbers(reward, ['id', 'voucher_amount']);
  picture(reward, 'image', 'address');
  picture(reward, 'barcode', 'address');
};

/**
 * Credit is converted here, so "-5" from the history becomes the number -5.
 */
const fixPointTransaction: Fix = (row) => numbers(row, ['id', 'credit', 'used', 'campaign_id']);
// The details page shows the credit as received ("50.00" stays "50.00").
const fixPointDetail: Fix = (row) => numbers(row, ['id', 'used', 'campaign_id']);
const fixCreditTransaction: Fix = (row) => numbers(row, ['id', 'credit', 'amount']);

const fixCategory: Fix = (category) => {
  numbers(category, ['id', 'priority']);
  picture(category, 'image', 'record');
};

/**
 * Price is not listed, because it is kept as received: converting "0.00" would make it the number
 * 0, which counts as no price for the buy button.
 */
const fixPackage: Fix = (pack) => numbers(pack, ['id', 'expiry', 'template_id']);

const fixOutlet: Fix = (outlet) => {
  numbers(outlet, ['id', 'latitude', 'longitude', 'priority']);
  picture(outlet, 'image', 'record');
  // Missing or malformed hours become an empty list, so a reader of a normalised outlet can loop
  // over them without a check.
  if (!Array.isArray(outlet['hours'])) outlet['hours'] = [];
};

const fixInventoryItem: Fix = (item) => {
  numbers(item, ['product_id', 'outlet_id', 'quantity']);
  // Maps entry by entry so that order and length hold: an address becomes a record, a record stays
  // the same object, and anything else becomes `{}`. For example `['x.png', null]` gives `[{ src:
  // 'x.png' }, {}]`.
  const pictures = listOf<unknown>(item['image']).map((entry) =>
    typeof entry === 'string' ? { src: entry } : isRecord(entry) ? entry : {},
  );
  // Written back unconditionally, so an item that came without an `image` key has one afterwards.
  item['image'] = pictures;
  nested(item, 'product', (product) => numbers(product, ['id']));
};

/** Runs a fix on a reply that is a record; failure values and empty replies pass untouched. */
function onReply<T>(fix: (reply: T & Record<string, unknown>) => void): <R>(reply: R) => R {
  // The returned function is generic in the reply, so a union of success and failure keeps its
  // type through `map`. The fix's own result is ignored; it has to change the reply in place.
  return (reply) => {
    if (isRecord(reply) && !isFailure(reply)) fix(reply as unknown as T & Record<string, unknown>);
    return reply;
  };
}

/**
 * One entry for each reply shape, named after what the reply holds. Entries for lists and for
 * single records share the same fix where both should look alike, as `posts` and `post` do.
 */
export const normalise = {
  homeCategories: onReply<HomeCategories>((reply) =>
    nested(reply, 'categories', (groups) => {
      each(groups, 'promo', fixCategory);
      each(groups, 'info', fixCategory);
    }),
  ),
  posts: onReply<CrmReply>((reply) => each(reply, 'posts', fixPost)),
  post: onReply<CrmReply>((reply) => nested(reply, 'post', fixPost)),
  postResult: onReply<CrmReply>((reply) => nested(reply, 'result', fixPost)),
  promo: onReply<CrmReply>((reply) => nested(reply, 'post', (page) => each(page, 'data', fixPost))),
  campaigns: onReply<CampaignListReply>((reply) => {
    // The posts and the page count are separate steps because `last_page` sits on the reply, not
    // on its entries.
    each(reply, 'campaigns', fixCampaignPost);
    numbers(reply, ['last_page']);
  }),
  campaign: onReply<CrmReply>((reply) => nested(reply, 'campaign', fixCampaign)),
  rewardPage: onReply<RewardPage>((reply) => {
    // Rewards may arrive as an object keyed by position; they become a list in numeric key order,
    // with "10" after "2". The `in` check keeps a reply without rewards from gaining the key.
    if ('rewards' in reply) reply.rewards = listOf<Reward>(reply.rewards);
    each(reply, 'rewards', fixReward);
    numbers(reply, ['total']);
  }),
  reward: onReply<CrmReply>((reply) => nested(reply, 'reward', fixReward)),
  stampCard: onReply<StampCard>((reply) => {
    numbers(reply, ['balance']);
    // A member may have no campaign; this step is then skipped and the reply gains no `campaign`
    // key, while the balance is still converted.
    nested(reply, 'campaign', (campaign) => {
      numbers(campaign, ['trigger_value']);
      nested(campaign, 'post', (post) => picture(post, 'image', 'record'));
    });
    // Guarded like the rewards: an absent transaction field stays absent, so a reader must still
    // allow for `undefined`.
    if ('transaction' in reply) reply.transaction = listOf(reply.transaction);
  }),
  pointTransactions: onReply<TransactionPage<PointTransaction>>((reply) => {
    each(reply, 'transactions', fixPointTransaction);
    numbers(reply, ['last_page']);
  }),
  pointTransaction: onReply<CrmReply>((reply) => nested(reply, 'transaction', fixPointDetail)),
  creditTransactions: onReply<TransactionPage<CreditTransaction>>((reply) => {
    each(reply, 'transactions', fixCreditTransaction);
    numbers(reply, ['last_page']);
  }),
  creditTransaction: onReply<CrmReply>((reply) =>
    nested(reply, 'transaction', fixCreditTransaction),
  ),
  creditBalance: onReply<CreditBalance>((reply) => numbers(reply, ['balance'])),
  pointBalance: onReply<PointBalance>((reply) => numbers(reply, ['point_balance'])),
  referrals: onReply<ReferralList>((reply) => {
    // Only the list form is settled; the referees' own fields stay as received.
    if ('referral' in reply) reply.referral = listOf<Referee>(reply.referral);
  }),
  cardList: onReply<CrmReply>((reply) =>
    each(reply, 'card_types', (summary) => {
      // The id is made a number before readers replace it with a link identifier. Price is left
      // out, so "88.00" keeps its decimals for display.
      numbers(summary, ['id']);
      picture(summary, 'image', 'record');
    }),
  ),
  cardType: onReply<CrmReply>((reply) =>
    nested(reply, 'data', (type) => {
      numbers(type, ['visibility', 'validity']);
      picture(type, 'image', 'record');
      // Packages sit inside the card type, so they are fixed within this callback and only when
      // `data` is there.
      each(type, 'packages', fixPackage);
    }),
  ),
  outlets: onReply<OutletList>((reply) => each(reply, 'outlets', fixOutlet)),
  inventory: onReply<InventoryList>((reply) => {
    // Handles the per-item fields, including the picture list; the total below belongs to the
    // reply as a whole.
    each(reply, 'inventory', fixInventoryItem);
    numbers(reply, ['total_quantities']);
  }),
};
