/*
 * Prices an order on priced lines: `applyCoupon` checks a coupon and lowers the lines'
 * `totalCents`, `zoneOf` picks the shipping zone, and `shippingFeeCents` works out the fee of one
 * of its methods. The lines are the shared state. The coupon has to be applied before the fee is
 * asked for, because free shipping may depend on the discounted total. A broken rule is thrown as
 * a store refusal with status 400.
 */
import { wcRefusal } from './store-data.ts';

// How the store works an order out itself: catalogue prices, the coupon by its rules, the shipping fee by
// the zone's method. Amounts in whole cents, so that no sum carries floating-point noise.

export const cents = (value: unknown): number =>
  Math.round(Number((Number(value) * 100).toPrecision(12)));
/**
 * Drops trailing zeros, so 1050 becomes "10.5"; `amount` below writes the same sum as "10.50" for
 * messages.
 */
export const text = (c: number): string => String(Math.round(c) / 100);
const amount = (c: number): string => (c / 100).toFixed(2);

/**
 * The names are spelled to be found inside zone names by `zoneOf`, hence "Wp" for the federal
 * territories. The codes match in upper case only.
 */
const STATE_CODES: Record<string, string> = {
  KUL: 'Wp Kuala Lumpur',
  JHR: 'Johor',
  KDH: 'Kedah',
  KTN: 'Kelantan',
  MLK: 'Melaka',
  NSN: 'Negeri Sembilan',
  PHG: 'Pahang',
  LBN: 'Wp Labuan',
  PNG: 'Penang',
  PRK: 'Perak',
  PLS: 'Perlis',
  SBH: 'Sabah',
  SWK: 'Sarawak',
  SGR: 'Selangor',
  TRG: 'Terengganu',
  PJY: 'Wp Putrajaya',
};

export interface PricedLine {
  name: string;
  productId: number;
  variationId: number;
  quantity: number;
  unitCents: number;
  /**
   * The line before any discount. Spending limits and percentages are reckoned from it, so it must
   * stay unchanged when a coupon is applied.
   */
  grossCents: number;
  /**
   * The line after discount, lowered in place by `applyCoupon`.
   */
  totalCents: number;
  categories: string[];
  /**
   * Name of the method setting that holds the flat rate for this line's shipping class.
   */
  classKey: string;
}

export interface CouponRecord {
  code: string;
  /**
   * A percentage for the type "percent", otherwise a sum of money.
   */
  amount?: string;
  discount_type?: string;
  minimum_amount?: string;
  maximum_amount?: string;
  product_ids?: number[];
  excluded_product_ids?: number[];
  product_categories?: number[];
  excluded_product_categories?: number[];
  free_shipping?: boolean;
}

/**
 * Ids become strings so that numbers from the coupon match the lines' category strings. Anything
 * but a list gives an empty set, which `applyCoupon` takes as no restriction.
 */
const ids = (list: unknown) => new Set((Array.isArray(list) ? list : []).map(String));
const refuse = (message: string) => wcRefusal(400, 'woocommerce_rest_invalid_coupon', message);

/** Refuses the coupon when the lines break one of its rules; otherwise takes its discount off the lines. */
export function applyCoupon(coupon: CouponRecord, lines: PricedLine[]): void {
  // Every refusal below is thrown before the first line is changed, so a refused coupon leaves the
  // lines as they were.
  const subtotal = lines.reduce((s, l) => s + l.grossCents, 0);
  // A missing, empty or zero limit becomes 0, which switches its check off.
  const min = cents(coupon.minimum_amount || 0);
  const max = cents(coupon.maximum_amount || 0);
  if (min && subtotal < min)
    throw refuse(`The minimum spend for coupon "${coupon.code}" is ${amount(min)}.`);
  if (max && subtotal > max)
    throw refuse(`The maximum spend for coupon "${coupon.code}" is ${amount(max)}.`);
  const hit = (set: Set<string>, l: PricedLine) =>
    set.has(String(l.productId)) || set.has(String(l.variationId));
  const products = ids(coupon.product_ids);
  const excluded = ids(coupon.excluded_product_ids);
  const categories = ids(coupon.product_categories);
  const excludedCategories = ids(coupon.excluded_product_categories);
  const notApplicable = refuse(
    `Sorry, coupon "${coupon.code}" is not applicable to selected products.`,
  );
  // The product and category lists need just one matching line, while one excluded line is enough
  // to refuse the whole order.
  if (products.size && !lines.some((l) => hit(products, l))) throw notApplicable;
  if (excluded.size && lines.some((l) => hit(excluded, l))) throw notApplicable;
  if (categories.size && !lines.some((l) => l.categories.some((c) => categories.has(c))))
    throw notApplicable;
  if (
    excludedCategories.size &&
    lines.some((l) => l.categories.some((c) => excludedCategories.has(c)))
  )
    throw notApplicable;
  const value = Number(coupon.amount) || 0;
  // Takes the sum off the chosen lines in order, each down to zero before the next: 1500 off lines
  // of 1000 and 800 leaves 0 and 300. What the lines can't absorb is dropped, so no total goes
  // below zero.
  const spread = (take: number, chosen: (l: PricedLine) => boolean) => {
    let left = Math.max(0, take);
    for (const line of lines) {
      if (left <= 0) break;
      if (!chosen(line)) continue;
      const off = Math.min(line.totalCents, left);
      line.totalCents -= off;
      left -= off;
    }
  };
  if (coupon.discount_type === 'percent') {
    // The percentage is held between 0 and 100, so a line can neither grow nor turn negative. Each
    // line is rounded by itself: 10 percent off 999 keeps 899.1, stored as 899.
    const kept = 100 - Math.min(Math.max(value, 0), 100);
    for (const line of lines) line.totalCents = Math.round((line.grossCents * kept) / 100);
  } else if (coupon.discount_type === 'fixed_cart') {
    spread(cents(value), () => true);
  } else if (coupon.discount_type === 'fixed_product') {
    const listed = (l: PricedLine) => products.has(String(l.productId));
    const listedCents = lines.filter(listed).reduce((s, l) => s + l.grossCents, 0);
    if (listedCents === 0)
      throw refuse(`Coupon "${coupon.code}" needs one of its products in the order.`);
    spread(Math.min(listedCents, cents(value), subtotal), listed);
  }
}

/** The zone whose name holds the state (a state code read as its name); zone 0 when none does. */
export function zoneOf(zones: any[], state: unknown): any {
  // "SGR" is looked up as "Selangor", and "Wilayah Persekutuan Labuan" becomes "Wp Labuan", the
  // same name the code LBN gives.
  let name = String(state ?? '').trim();
  name = STATE_CODES[name] ?? name.replace('Wilayah Persekutuan', 'Wp');
  const wanted = name.toLowerCase();
  return (
    (wanted && zones.find((z) => z.id !== 0 && String(z.name).toLowerCase().includes(wanted))) ??
    zones.find((z) => z.id === 0) ?? { id: 0, methods: [] }
  );
}

const NUMBER = /[+-]?\d+(?:\.\d+)?/g;
const numbers = (t: string) => (t.match(NUMBER) ?? []).map(Number);

function flatCost(cost: string, quantity: number, subtotalCents: number): number {
  if (!cost.trim()) return 0;
  // Only the first number counts: "2.5 * [qty]" for 3 pieces gives 7.5, or 750 cents.
  if (cost.includes('[qty]')) return cents((numbers(cost)[0] ?? 0) * quantity);
  if (cost.includes('[fee percen')) {
    // The first number is the percentage, the others are bounds in money. With 10 percent of 5000
    // cents the fee is 500; a `min_fee` of 8 lifts it to 800, and a lone maximum of 4 lowers it to
    // 400.
    const [percent = 0, a, b] = numbers(cost);
    let fee = (subtotalCents * percent) / 100;
    const n = numbers(cost).length;
    if (n === 2) fee = cost.includes('min_fee') ? Math.max(fee, cents(a)) : Math.min(fee, cents(a));
    // With two bounds the smaller is the minimum, whichever is written first.
    if (n === 3) fee = Math.min(Math.max(fee, cents(Math.min(a!, b!))), cents(Math.max(a!, b!)));
    return Math.round(fee);
  }
  // A plain cost is its leading number; text that doesn't start with one costs nothing.
  const lead = /^\s*([+-]?\d+(?:\.\d+)?)/.exec(cost);
  return lead ? cents(lead[1]) : 0;
}

/** The fee of the zone's method for these lines; a refusal when free shipping's condition fails. */
export function shippingFeeCents(
  method: any,
  lines: PricedLine[],
  freeShippingCoupon: boolean,
): number {
  const setting = (name: string) => String(method.settings?.[name]?.value ?? '');
  const subtotal = lines.reduce((s, l) => s + l.grossCents, 0);
  const afterDiscount = lines.reduce((s, l) => s + l.totalCents, 0);
  switch (method.method_id) {
    case 'local_pickup':
      return cents(numbers(setting('cost'))[0] ?? 0);
    case 'flat_rate': {
      const quantity = lines.reduce((s, l) => s + l.quantity, 0);
      // Each shipping class present is priced once, on the quantity and subtotal of the whole
      // order, and the dearest one is charged instead of their sum. A class without a cost of its
      // own takes the general `cost`.
      const keys = [...new Set(lines.map((l) => l.classKey))];
      return Math.max(
        0,
        ...keys.map((k) => flatCost(setting(k) || setting('cost'), quantity, subtotal)),
      );
    }
    case 'free_shipping': {
      // With goods of 5500, a discount of 1000 and a minimum of 50, the condition fails on 4500
      // but holds on 5500 when discounts are ignored.
      const base = setting('ignore_discounts') === 'yes' ? subtotal : afterDiscount;
      const enough = base >= cents(numbers(setting('min_amount'))[0] ?? 0);
      // A `requires` value not listed here reads as undefined and is refused, like a condition
      // that fails.
      const ok: Record<string, boolean> = {
        '': true,
        coupon: freeShippingCoupon,
        min_amount: enough,
        either: enough || freeShippingCoupon,
        both: enough && freeShippingCoupon,
      };
      if (!ok[setting('requires')])
        throw wcRefusal(
          400,
          'woocommerce_rest_invalid_shipping',
          `${method.title} is not available for this order.`,
        );
      return 0;
    }
    default:
      throw wcRefusal(
        400,
        'woocommerce_rest_invalid_shipping',
        `Shipping method ${method.method_id} has no rate.`,
      );
  }
}
