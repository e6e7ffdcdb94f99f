import type { Reward } from '../models/crm.models';
import { toCents, withCurrency } from '../models/money';
import type {
  CartItem,
  WooCommerceAddress,
  WooCommerceCoupon,
  WooCommerceShippingMethod,
  WooCommerceShippingZone,
} from '../models/store.models';

// The checkout's pure rules: voucher groups, coupon checks, shipping zone and fee, the order's money and
// the store order body. The checkout page and the demo tenant's tests lean on these; none sends a request.

export type CheckoutMode = 'Pickup' | 'Delivery';

/* ---------------------------------------------------------------- vouchers */

export interface VoucherGroup {
  code: string;
  qty: number;
  title: string;
}

/** The vouchers of a reward reply: a list, or a record keyed by position. */
export function rewardList(rewards: unknown): Reward[] {
  if (Array.isArray(rewards)) return rewards.filter((r) => r && typeof r === 'object');
  if (rewards && typeof rewards === 'object')
    return Object.values(rewards).filter((r): r is Reward => !!r && typeof r === 'object');
  return [];
}

/** One group per voucher code, in order of first appearance, counted. */
export function voucherGroups(rewards: unknown): VoucherGroup[] {
  const groups: VoucherGroup[] = [];
  for (const reward of rewardList(rewards)) {
    const code = String(reward.subtitle ?? '');
    if (!code) continue;
    const held = groups.find((g) => g.code === code);
    if (held) held.qty += 1;
    else groups.push({ code, qty: 1, title: String(reward.title ?? '') });
  }
  return groups;
}

/** The voucher a coupon uses up: the last whose lower-cased code is the coupon's. */
export function voucherToRedeem(
  rewards: unknown,
  couponCode: string | undefined,
): Reward | undefined {
  const code = String(couponCode ?? '').toLowerCase();
  if (!code) return undefined;
  return rewardList(rewards)
    .filter((r) => String(r.subtitle ?? '').toLowerCase() === code)
    .pop();
}

/* ---------------------------------------------------------------- coupons */

export interface Refusal {
  header: string;
  message: string;
  /** 1 negative, 3 caution. */
  image: 1 | 3;
  backdropDismiss?: boolean;
}

export const NOT_APPLICABLE: Refusal = {
  header: 'Voucher not usable',
  message: 'The voucher is not applicable to selected product(s).',
  image: 3,
};

export const MEMBERSHIP_EXPIRED: Refusal = {
  header: 'Error',
  message: 'Membership expired!',
  image: 1,
};

/** A coupon number: empty and unreadable count as 0. */
function couponNumber(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

const idSet = (list: unknown): Set<string> =>
  new Set((Array.isArray(list) ? list : []).map((id) => String(id)));

/** The product id a line orders: a reordered line carries its own `product_id`. */
export function lineProductId(line: CartItem): number {
  return Number(line.product?.['product_id'] ?? line.product?.id);
}

function lineCategoryIds(line: CartItem): string[] {
  return (line.product?.categories ?? []).map((c) => String(c?.id));
}

/** The refusal of a card that is not active while the card module is on; checked before any request. */
export function membershipRefusal(moduleCard: unknown, cardStatus: unknown): Refusal | undefined {
  return moduleCard && cardStatus !== 'active' ? MEMBERSHIP_EXPIRED : undefined;
}

export interface CouponContext {
  lines: CartItem[];
  subtotal: number;
  currency: string;
  currencyPosition: string;
}

function amountBeside(text: string, currency: string, position: string): string {
  return position === 'left' ? `${currency} ${text}` : `${text} ${currency}`;
}

/** Why the store coupon cannot be used on these lines, in the order the checks run; nothing when it can. */
export function couponRefusal(
  coupon: WooCommerceCoupon,
  context: CouponContext,
): Refusal | undefined {
  const { lines, subtotal } = context;
  const minimum = couponNumber(coupon.minimum_amount);
  if (minimum !== 0 && subtotal < minimum) {
    return {
      header: 'Minimum spending insufficient',
      message: `Minimum spending of ${amountBeside(String(coupon.minimum_amount), context.currency, context.currencyPosition)} required.`,
      image: 3,
      backdropDismiss: false,
    };
  }
  const maximum = couponNumber(coupon.maximum_amount);
  if (maximum !== 0 && subtotal > maximum) {
    return {
      header: 'Maximum spending exceeded',
      message: `Maximum spending of ${amountBeside(String(coupon.maximum_amount), context.currency, context.currencyPosition)} exceeded.`,
      image: 3,
      backdropDismiss: false,
    };
  }
  const holds = (ids: Set<string>, line: CartItem) =>
    ids.has(String(lineProductId(line))) || ids.has(String(line.variation_id));
  const products = idSet(coupon.product_ids);
  if (products.size && !lines.some((l) => holds(products, l))) return NOT_APPLICABLE;
  const excluded = idSet(coupon.excluded_product_ids);
  if (excluded.size && lines.some((l) => holds(excluded, l))) return NOT_APPLICABLE;
  const categories = idSet(coupon.product_categories);
  if (categories.size && !lines.some((l) => lineCategoryIds(l).some((c) => categories.has(c))))
    return NOT_APPLICABLE;
  const excludedCategories = idSet(coupon.excluded_product_categories);
  if (
    excludedCategories.size &&
    lines.some((l) => lineCategoryIds(l).some((c) => excludedCategories.has(c)))
  )
    return NOT_APPLICABLE;
  if (coupon.discount_type === 'fixed_product' && orderTotals(lines, coupon).discountCents === 0) {
    return {
      header: 'Voucher not usable',
      message: 'Corresponding product not found in cart.',
      image: 3,
      backdropDismiss: false,
    };
  }
  return undefined;
}

/* ---------------------------------------------------------------- order money */

export interface OrderTotals {
  /** Each order line's total after the coupon, in cents, never below 0. */
  lineCents: number[];
  subtotalCents: number;
  discountCents: number;
  feeCents: number;
  totalCents: number;
  subtotal: number;
  discount: number;
  fee: number;
  total: number;
  /** The line totals as the store order carries them. */
  lineTexts: string[];
}

/** Cents as the shortest decimal text with at most two decimals: 2550 → "25.5", 0 → "0". */
export function centsText(cents: number): string {
  const value = Math.round(cents) / 100;
  return String(value === 0 ? 0 : value);
}

function grossCents(line: CartItem): number {
  const unit = toCents(line.price);
  const quantity = Number(line.quantity);
  return Number.isFinite(unit) && Number.isFinite(quantity) ? Math.round(unit * quantity) : 0;
}

/** Takes `amount` cents off the chosen lines in line order, each line down to 0 at most. */
function spread(
  lineCents: number[],
  amountCents: number,
  chosen: (index: number) => boolean,
): void {
  let remaining = Math.max(0, amountCents);
  for (let i = 0; i < lineCents.length && remaining > 0; i++) {
    if (!chosen(i)) continue;
    const taken = Math.min(lineCents[i], remaining);
    lineCents[i] -= taken;
    remaining -= taken;
  }
}

/**
 * The order's money, worked out once for the page and the store alike: each line total rounded once to
 * cents, the discount is what the coupon took off them, the total is the line totals plus the fee.
 */
export function orderTotals(
  lines: CartItem[],
  coupon?: WooCommerceCoupon | null,
  fee?: number | null,
): OrderTotals {
  const gross = lines.map(grossCents);
  const subtotalCents = gross.reduce((a, b) => a + b, 0);
  let lineCents = [...gross];
  const amount = couponNumber(coupon?.amount);
  switch (coupon?.discount_type) {
    case 'percent': {
      // A percentage above 100 takes the whole line, never more.
      const kept = 100 - Math.min(Math.max(amount, 0), 100);
      lineCents = gross.map((cents) => Math.round((cents * kept) / 100));
      break;
    }
    case 'fixed_cart':
      spread(lineCents, toCents(amount), () => true);
      break;
    case 'fixed_product': {
      const listed = idSet(coupon.product_ids);
      const isListed = (i: number) => listed.has(String(lineProductId(lines[i])));
      const listedCents = gross.reduce((sum, cents, i) => (isListed(i) ? sum + cents : sum), 0);
      spread(lineCents, Math.min(listedCents, toCents(amount), subtotalCents), isListed);
      break;
    }
  }
  lineCents = lineCents.map((c) => Math.max(0, c));
  const linesCents = lineCents.reduce((a, b) => a + b, 0);
  const feeCents = fee == null || !Number.isFinite(Number(fee)) ? 0 : Math.max(0, toCents(fee));
  const totalCents = linesCents + feeCents;
  const discountCents = subtotalCents - linesCents;
  return {
    lineCents,
    subtotalCents,
    discountCents,
    feeCents,
    totalCents,
    subtotal: subtotalCents / 100,
    discount: discountCents / 100,
    fee: feeCents / 100,
    total: totalCents / 100,
    lineTexts: lineCents.map(centsText),
  };
}

/** Why a line cannot be ordered: no amount or 0, or a quantity that is not a whole number from 1. */
export function lineRefusal(line: CartItem): string | undefined {
  const name = String(line.product?.['parent_name'] || line.product?.name || 'A product');
  const unit = toCents(line.price);
  if (!Number.isFinite(unit) || unit <= 0) return `${name} has no price and cannot be ordered.`;
  const quantity = Number(line.quantity);
  if (!Number.isInteger(quantity) || quantity < 1)
    return `The quantity of ${name} must be a whole number.`;
  return undefined;
}

/* ---------------------------------------------------------------- shipping */

/** "class_cost_<id>", or "no_class_cost" for a product without a shipping class. */
export function shippingClassKey(line: CartItem): string {
  const id = Number(line.product?.shipping_class_id ?? 0);
  return id ? `class_cost_${id}` : 'no_class_cost';
}

/** Adds the lines' class keys not yet held, in order of first appearance. */
export function addClassKeys(keys: string[], lines: CartItem[]): string[] {
  const next = [...keys];
  for (const line of lines) {
    const key = shippingClassKey(line);
    if (!next.includes(key)) next.push(key);
  }
  return next;
}

/** A state name as the zones spell it: "Wilayah Persekutuan" shortens to "Wp". */
export function zoneStateText(state: unknown): string {
  return String(state ?? '').replace('Wilayah Persekutuan', 'Wp');
}

/** The first zone whose name holds the state, without regard to case; none for an empty state. */
export function zoneFor(
  zones: WooCommerceShippingZone[] | null | undefined,
  state: unknown,
): WooCommerceShippingZone | undefined {
  const wanted = String(state ?? '')
    .trim()
    .toLowerCase();
  if (!wanted) return undefined;
  return (zones ?? []).find((z) =>
    String(z?.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The methods a mode offers: local pick-up for "Pickup", every other enabled method otherwise. */
export function offeredMethods(
  methods: WooCommerceShippingMethod[],
  mode: CheckoutMode | undefined | null,
): WooCommerceShippingMethod[] {
  return methods.filter(
    (m) =>
      m?.enabled &&
      (mode === 'Pickup' ? m.method_id === 'local_pickup' : m.method_id !== 'local_pickup'),
  );
}

const NUMBER = /[+-]?\d+(?:\.\d+)?/g;

function numbersIn(text: string): number[] {
  return (text.match(NUMBER) ?? []).map(Number);
}

function leadingNumber(text: string): number {
  const match = /^\s*([+-]?\d+(?:\.\d+)?)/.exec(text);
  return match ? Number(match[1]) : 0;
}

function setting(method: WooCommerceShippingMethod, name: string): string {
  const value = method.settings?.[name]?.value;
  return value == null ? '' : String(value);
}

/** A flat-rate cost text worked out: "[qty]" times the quantity, a percent fee with its bounds, or a number. */
export function flatRateCost(text: string, quantity: number, subtotal: number): number {
  const cost = String(text ?? '').trim();
  if (!cost) return 0;
  if (cost.includes('[qty]')) return (numbersIn(cost)[0] ?? 0) * quantity;
  if (cost.includes('[fee percen')) {
    const numbers = numbersIn(cost);
    let fee = ((numbers[0] ?? 0) * subtotal) / 100;
    if (numbers.length === 2)
      fee = cost.includes('min_fee') ? Math.max(fee, numbers[1]) : Math.min(fee, numbers[1]);
    if (numbers.length === 3) {
      const low = Math.min(numbers[1], numbers[2]);
      const high = Math.max(numbers[1], numbers[2]);
      fee = Math.min(Math.max(fee, low), high);
    }
    return fee;
  }
  return leadingNumber(cost);
}

export const NEEDS_FREE_SHIPPING_VOUCHER = 'This required a free shipping voucher.';
export const BELOW_FREE_SHIPPING_MINIMUM =
  'Your product subtotal is less than minimum amount set for free shipping voucher.';

export interface FeeContext {
  subtotal: number;
  discount: number;
  couponFreeShipping: boolean;
  classKeys: string[];
  quantity: number;
}

/** A method's fee, or the refusal text of free shipping; nothing for a method that has no fee rule. */
export function shippingFee(
  method: WooCommerceShippingMethod,
  context: FeeContext,
): { fee: number } | { refusal: string } | undefined {
  switch (method.method_id) {
    case 'local_pickup':
      return { fee: Math.max(0, numbersIn(setting(method, 'cost'))[0] ?? 0) };
    case 'free_shipping': {
      const amount =
        setting(method, 'ignore_discounts') === 'yes'
          ? context.subtotal
          : context.subtotal - context.discount;
      const minimum = numbersIn(setting(method, 'min_amount'))[0] ?? 0;
      const enough = amount >= minimum;
      const coupon = context.couponFreeShipping;
      switch (setting(method, 'requires')) {
        case '':
          return { fee: 0 };
        case 'coupon':
          return coupon ? { fee: 0 } : { refusal: NEEDS_FREE_SHIPPING_VOUCHER };
        case 'min_amount':
          return enough ? { fee: 0 } : { refusal: BELOW_FREE_SHIPPING_MINIMUM };
        case 'either':
          return enough || coupon ? { fee: 0 } : { refusal: BELOW_FREE_SHIPPING_MINIMUM };
        case 'both':
          if (!coupon) return { refusal: NEEDS_FREE_SHIPPING_VOUCHER };
          return enough ? { fee: 0 } : { refusal: BELOW_FREE_SHIPPING_MINIMUM };
        default:
          return undefined;
      }
    }
    case 'flat_rate': {
      let fee = 0;
      let first = true;
      for (const key of context.classKeys) {
        const text = setting(method, key) || setting(method, 'cost');
        const candidate = flatRateCost(text, context.quantity, context.subtotal);
        if (first || candidate > fee) fee = candidate;
        first = false;
      }
      return { fee: Math.max(0, Math.round(fee * 100) / 100) };
    }
    default:
      return undefined;
  }
}

/* ---------------------------------------------------------------- states */

export const STATE_ABBREVIATIONS: Record<string, string> = {
  'Wp Kuala Lumpur': 'KUL',
  Johor: 'JHR',
  Kedah: 'KDH',
  Kelantan: 'KTN',
  Melaka: 'MLK',
  'Negeri Sembilan': 'NSN',
  Pahang: 'PHG',
  'Wp Labuan': 'LBN',
  Penang: 'PNG',
  Perak: 'PRK',
  Perlis: 'PLS',
  Sabah: 'SBH',
  Sarawak: 'SWK',
  Selangor: 'SGR',
  Terengganu: 'TRG',
  'Wp Putrajaya': 'PJY',
};

/** The state code the card gateway wants; a code stays as it is, an unknown name gives nothing. */
export function stateCode(state: unknown): string | undefined {
  const text = zoneStateText(state).trim();
  const codes = Object.values(STATE_ABBREVIATIONS);
  if (codes.includes(text)) return text;
  const name = Object.keys(STATE_ABBREVIATIONS).find((n) => n.toLowerCase() === text.toLowerCase());
  return name ? STATE_ABBREVIATIONS[name] : undefined;
}

/* ---------------------------------------------------------------- the store order */

export interface BillingRecord {
  first_name: string | null;
  last_name: string | null;
  company: string | null;
  address_1: string | null;
  address_2: string | null;
  city: string | null;
  postcode: string | null;
  country: string | null;
  state?: string | null;
  email: string | null;
  phone: string | null;
}

export interface ShippingRecord {
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  company: string | null;
  address_1: string | null;
  address_2: string | null;
  city: string | null;
  postcode: string | null;
  country: string | null;
  state: string | null;
}

export function emptyBilling(): BillingRecord {
  return {
    first_name: null,
    last_name: null,
    company: null,
    address_1: null,
    address_2: null,
    city: null,
    postcode: null,
    country: null,
    state: null,
    email: null,
    phone: null,
  };
}

export function emptyShipping(): ShippingRecord {
  return {
    first_name: null,
    last_name: null,
    phone: null,
    company: null,
    address_1: null,
    address_2: null,
    city: null,
    postcode: null,
    country: null,
    state: null,
  };
}

/** A store address in the field order of the billing record (`state` left out when it has none). */
export function billingOf(address: WooCommerceAddress | BillingRecord): BillingRecord {
  const record = emptyBilling();
  for (const key of Object.keys(record) as (keyof BillingRecord)[])
    record[key] = (address as Record<string, string | null | undefined>)[key] ?? null;
  if (!('state' in address)) delete record.state;
  return record;
}

export function shippingOf(address: WooCommerceAddress | ShippingRecord): ShippingRecord {
  const record = emptyShipping();
  for (const key of Object.keys(record) as (keyof ShippingRecord)[])
    record[key] = (address as Record<string, string | null | undefined>)[key] ?? null;
  return record;
}

export interface MetaEntry {
  key: string;
  value: unknown;
}

export interface StoreOrderLine {
  product_id: number;
  quantity: number;
  total: string;
  variation_id?: number;
}

export interface StoreOrderPayload {
  set_paid: false;
  billing: BillingRecord;
  line_items: StoreOrderLine[];
  shipping_lines: { method_id: string; method_title: string; total: string }[];
  customer_note?: string;
  meta_data: MetaEntry[];
  shipping?: ShippingRecord;
  customer_id?: number;
}

export interface PayloadInput {
  mode: CheckoutMode;
  billing: BillingRecord;
  shipping: ShippingRecord;
  lines: CartItem[];
  totals: OrderTotals;
  methodId: string;
  /** The zone's methods, for the title of the chosen one. */
  methods: WooCommerceShippingMethod[];
  /** The note, only while the remarks field is shown. */
  remarks?: string | null;
  pickup?: {
    name: string;
    contact: string;
    outletName: string;
    outletId: unknown;
    datetime: string;
  };
  coupon?: { code: string; title: string; voucherId: unknown } | null;
  customerId?: number | null;
}

/** The body of POST `orders`, its fields and meta entries in the order the store and the CRM read them. */
export function storeOrderPayload(input: PayloadInput): StoreOrderPayload {
  const payload = {
    set_paid: false,
    billing: { ...input.billing },
    line_items: input.lines.map((line, i) => {
      const item: StoreOrderLine = {
        product_id: lineProductId(line),
        quantity: Number(line.quantity),
        total: input.totals.lineTexts[i],
      };
      if (Number(line.variation_id) > 0) item.variation_id = Number(line.variation_id);
      return item;
    }),
    shipping_lines: [
      {
        method_id: input.methodId,
        method_title:
          input.methods.find((m) => m.method_id === input.methodId)?.method_title ?? 'UNKNOWN',
        total: centsText(input.totals.feeCents),
      },
    ],
  } as StoreOrderPayload;
  if (input.remarks != null && input.remarks !== '') payload.customer_note = input.remarks;
  payload.meta_data = [];
  const meta = payload.meta_data;
  meta.push({ key: 'order_mode', value: input.mode });
  if (input.mode === 'Pickup' && input.pickup) {
    meta.push(
      { key: 'name', value: input.pickup.name },
      { key: 'contact', value: input.pickup.contact },
      { key: 'outlet_name', value: input.pickup.outletName },
      { key: 'outlet_id', value: input.pickup.outletId },
      { key: 'datetime', value: input.pickup.datetime },
    );
  }
  if (input.coupon) {
    meta.push(
      { key: 'voucher_code', value: input.coupon.code },
      { key: 'voucher_title', value: input.coupon.title },
      { key: 'voucher_id', value: input.coupon.voucherId },
    );
  }
  if (input.mode === 'Delivery') payload.shipping = { ...input.shipping };
  if (input.customerId != null && Number.isFinite(Number(input.customerId)))
    payload.customer_id = Number(input.customerId);
  return payload;
}

/** "RM 12.00"-style text of an amount in the store's currency. */
export function storeAmount(value: number, currency: string, position: string): string {
  return withCurrency(value, currency, position);
}

/** The ordered lines leave the current cart; lines added since the checkout began stay. */
export function withoutOrdered(cart: CartItem[], ordered: CartItem[]): CartItem[] {
  return cart.filter(
    (line) =>
      !ordered.some(
        (o) => o.product?.id === line.product?.id && o.variation_id === line.variation_id,
      ),
  );
}
