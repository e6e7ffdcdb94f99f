/*
 * Pins down the checkout's pure rules with small hand-made lines, coupons, zones and methods, and
 * without any store or Angular set-up. The cases follow an order's path: coupon checks, discounted
 * line money, shipping zone and fee, the body sent to the store, and finally the cart that
 * remains. Refusals come back as values, with undefined meaning that nothing stands in the way.
 * The totals computed by orderTotals also feed the coupon context and the order body, so a change
 * in its rounding shows up in several groups.
 */
import type {
  CartItem,
  WooCommerceCoupon,
  WooCommerceShippingMethod,
} from '../models/store.models';
import {
  addClassKeys,
  BELOW_FREE_SHIPPING_MINIMUM,
  centsText,
  couponRefusal,
  emptyBilling,
  emptyShipping,
  flatRateCost,
  lineRefusal,
  membershipRefusal,
  NEEDS_FREE_SHIPPING_VOUCHER,
  NOT_APPLICABLE,
  offeredMethods,
  orderTotals,
  shippingFee,
  stateCode,
  storeOrderPayload,
  voucherGroups,
  voucherToRedeem,
  withoutOrdered,
  zoneFor,
  zoneStateText,
} from './checkout-rules';

/**
 * Builds a ticked cart line with the fields these rules read. The variation defaults to -1, the
 * mark of a simple product, and product_id is added only when given, so that an order line can be
 * tested both with and without that key.
 */
function line(
  id: number,
  price: string | number,
  quantity: number,
  extra: {
    variation_id?: number;
    categories?: number[];
    shipping_class_id?: number;
    product_id?: number;
  } = {},
): CartItem {
  return {
    product: {
      id,
      name: `P${id}`,
      categories: (extra.categories ?? []).map((c) => ({ id: c, name: `C${c}` })),
      shipping_class_id: extra.shipping_class_id,
      ...(extra.product_id ? { product_id: extra.product_id } : {}),
    },
    quantity,
    price,
    variation_id: extra.variation_id ?? -1,
    variationName: '',
    selected: true,
  };
}

/**
 * The defaults give a coupon worth nothing and without limits, so a case fails or passes on the
 * fields it names itself.
 */
const coupon = (fields: Partial<WooCommerceCoupon>): WooCommerceCoupon => ({
  code: 'c',
  amount: '0',
  ...fields,
});

describe('voucher groups and the voucher a coupon uses up', () => {
  // TEN appears twice with different titles, which separates the two rules: the group shows the
  // title of the first reward, while redeeming picks the last one, id 3. Reward 4 has no code and
  // must appear in no group.
  const rewards = [
    { id: 1, subtitle: 'TEN', title: '10% off' },
    { id: 2, subtitle: 'FIVE', title: 'RM5' },
    { id: 3, subtitle: 'TEN', title: 'later title' },
    { id: 4, title: 'no code' },
  ];

  it('groups by code in order of first appearance, counting each', () => {
    expect(voucherGroups(rewards)).toEqual([
      { code: 'TEN', qty: 2, title: '10% off' },
      { code: 'FIVE', qty: 1, title: 'RM5' },
    ]);
  });

  it('reads a record keyed by position like a list, and anything else as none', () => {
    expect(voucherGroups({ 0: rewards[0], 1: rewards[2] })).toEqual([
      { code: 'TEN', qty: 2, title: '10% off' },
    ]);
    expect(voucherGroups(undefined)).toEqual([]);
  });

  it('redeems the last voucher whose lower-cased code is the coupon code', () => {
    expect(voucherToRedeem(rewards, 'ten')?.id).toBe(3);
    expect(voucherToRedeem(rewards, 'five')?.id).toBe(2);
    expect(voucherToRedeem(rewards, 'none')).toBeUndefined();
    // An empty coupon code must not pair up with reward 4, whose code is absent.
    expect(voucherToRedeem(rewards, '')).toBeUndefined();
  });
});

describe('coupon checks', () => {
  // The subtotal is worked out from the lines without a coupon, so the spending limits are
  // compared with the amount before any discount.
  const context = (lines: CartItem[], subtotal = orderTotals(lines).subtotal) => ({
    lines,
    subtotal,
    currency: 'MYR',
    currencyPosition: 'left',
  });
  // The subtotal is 20.00 + 2 x 10.00 = 40.00, the figure the limits below sit on or miss by one
  // cent. Product 2 is ordered as variation 21, so a coupon may name either id.
  const lines = [
    line(1, '20.00', 1, { categories: [5] }),
    line(2, '10.00', 2, { variation_id: 21, categories: [6] }),
  ];

  it('refuses an inactive card only while the card module is on', () => {
    expect(membershipRefusal(true, 'expired')).toEqual({
      header: 'Error',
      message: 'Membership expired!',
      image: 1,
    });
    expect(membershipRefusal(true, 'active')).toBeUndefined();
    // With the module off the status does not matter, not even a missing one.
    expect(membershipRefusal(false, undefined)).toBeUndefined();
  });

  // The last column is the expected message, undefined when the coupon is accepted. Both limits
  // are inclusive: 40.00 passes a minimum and a maximum of 40 and fails 40.01 and 39.99. One
  // matching line is enough to satisfy a product or category list, and one excluded line is enough
  // to refuse the coupon. A fixed_product coupon that lists no products is refused, although an
  // empty list sets no limit for the other types.
  it.each([
    ['no bounds when 0.00 and empty', { minimum_amount: '0.00', maximum_amount: '' }, undefined],
    ['equal to the minimum passes', { minimum_amount: '40.00' }, undefined],
    ['equal to the maximum passes', { maximum_amount: '40' }, undefined],
    ['below the minimum', { minimum_amount: '40.01' }, 'Minimum spending of MYR 40.01 required.'],
    ['above the maximum', { maximum_amount: '39.99' }, 'Maximum spending of MYR 39.99 exceeded.'],
    ['limited to a listed variation', { product_ids: [21] }, undefined],
    ['limited to products not ordered', { product_ids: [9] }, NOT_APPLICABLE.message],
    ['excluding an ordered variation', { excluded_product_ids: [21] }, NOT_APPLICABLE.message],
    ['limited to an ordered category', { product_categories: [6] }, undefined],
    ['limited to another category', { product_categories: [7] }, NOT_APPLICABLE.message],
    ['excluding an ordered category', { excluded_product_categories: [5] }, NOT_APPLICABLE.message],
    [
      'fixed_product listing nothing',
      { discount_type: 'fixed_product', amount: '5' },
      'Corresponding product not found in cart.',
    ],
    [
      'fixed_product listing an ordered product',
      { discount_type: 'fixed_product', amount: '5', product_ids: [2] },
      undefined,
    ],
  ])('%s', (_name, fields, message) => {
    expect(couponRefusal(coupon(fields), context(lines))?.message).toBe(message);
  });

  // This coupon breaks two rules at once, 40.00 being under 100 and product 9 not being ordered,
  // so the result shows which check comes first.
  it('runs the checks in order: the minimum decides before the products', () => {
    const refusal = couponRefusal(
      coupon({ minimum_amount: '100', product_ids: [9] }),
      context(lines),
    );
    expect(refusal).toEqual({
      header: 'Minimum spending insufficient',
      message: 'Minimum spending of MYR 100 required.',
      image: 3,
      backdropDismiss: false,
    });
  });

  it('puts the currency after the amount for a right-hand position', () => {
    const refusal = couponRefusal(coupon({ minimum_amount: '100' }), {
      ...context(lines),
      currencyPosition: 'right',
    });
    expect(refusal?.message).toBe('Minimum spending of 100 MYR required.');
  });
});

describe('order money', () => {
  // The columns are the lines, the coupon, the line totals after the discount, and the discount. A
  // fixed_cart amount is used up line by line: 15 takes 10 from the first line and the remaining 5
  // from the second, leaving 0 and 15. A fixed_product amount is taken once per line, not per
  // unit, so 3 x 4.00 - 5 = 7, and it stops at the line's own total of 4. With 50 percent, 0.99
  // leaves 49.5 cents, rounded to 50 on both lines, so the discount is 1.98 - 1.00 = 0.98.
  it.each<[string, CartItem[], Partial<WooCommerceCoupon> | null, string[], number]>([
    [
      'percent 15 on 10.00 x 3',
      [line(1, '10.00', 3)],
      { discount_type: 'percent', amount: '15' },
      ['25.5'],
      4.5,
    ],
    [
      'percent above 100 counts as 100',
      [line(1, '10.00', 3)],
      { discount_type: 'percent', amount: '150' },
      ['0'],
      30,
    ],
    [
      'fixed_cart 15 over 10 and 20',
      [line(1, '10', 1), line(2, '20', 1)],
      { discount_type: 'fixed_cart', amount: '15' },
      ['0', '15'],
      15,
    ],
    [
      'fixed_cart 10 over 10 and 20',
      [line(1, '10', 1), line(2, '20', 1)],
      { discount_type: 'fixed_cart', amount: '10' },
      ['0', '20'],
      10,
    ],
    [
      'fixed_cart 50 over 10 and 20',
      [line(1, '10', 1), line(2, '20', 1)],
      { discount_type: 'fixed_cart', amount: '50' },
      ['0', '0'],
      30,
    ],
    [
      'fixed_product 5 on 3 x 4.00',
      [line(1, '4.00', 3), line(2, '9', 1)],
      { discount_type: 'fixed_product', amount: '5', product_ids: [1] },
      ['7', '9'],
      5,
    ],
    [
      'fixed_product 5 on 1 x 4.00',
      [line(9, '3', 1), line(1, '4.00', 1)],
      { discount_type: 'fixed_product', amount: '5', product_ids: [1] },
      ['3', '0'],
      4,
    ],
    [
      'percent rounds each line once',
      [line(1, '0.99', 1), line(2, '0.99', 1)],
      { discount_type: 'percent', amount: '50' },
      ['0.5', '0.5'],
      0.98,
    ],
    ['no coupon', [line(1, '17.91', 3)], null, ['53.73'], 0],
  ])('%s', (_name, lines, fields, texts, discount) => {
    const totals = orderTotals(lines, fields ? coupon(fields) : null, 8);
    expect(totals.lineTexts).toEqual(texts);
    expect(totals.discount).toBe(discount);
    // The total must come from the rounded line cents plus the fee of 8, so the charged sum agrees
    // with the lines sent to the store. For 15 percent on 30.00 that is 25.50 + 8 = 33.50.
    expect(totals.total).toBe(totals.lineCents.reduce((a, b) => a + b, 0) / 100 + 8);
    // The parts must also add up to the total; the comparison is a close one because adding
    // decimal amounts can leave a tiny floating-point remainder.
    expect(totals.subtotal - totals.discount + totals.fee).toBeCloseTo(totals.total, 10);
  });

  it('a discount above the subtotal leaves the fee alone as the total', () => {
    const totals = orderTotals(
      [line(1, '60', 1)],
      coupon({ discount_type: 'fixed_cart', amount: '100' }),
      7.5,
    );
    // The discount stops at the subtotal of 60, so the unused 40 does not eat into the shipping
    // fee.
    expect([totals.discount, totals.total]).toEqual([60, 7.5]);
  });

  it('writes amounts in the shortest form with at most two decimals', () => {
    // Negative zero is included because a subtraction or rounding can yield it, and the text must
    // not carry a sign.
    expect([0, 1250, 8999, 1, -0].map(centsText)).toEqual(['0', '12.5', '89.99', '0.01', '0']);
  });

  // A price of 0 is refused just like a missing one, so a free item cannot be ordered. The message
  // names the product, which lets the customer find the line.
  it.each([
    ['no price', line(1, '', 1), 'P1 has no price and cannot be ordered.'],
    ['a price of 0', line(1, '0.00', 1), 'P1 has no price and cannot be ordered.'],
    ['a part quantity', line(1, '5', 1.5), 'The quantity of P1 must be a whole number.'],
    ['a sound line', line(1, '5', 2), undefined],
  ])('refuses a line with %s', (_name, item, message) => {
    expect(lineRefusal(item)).toBe(message);
  });
});

describe('shipping zones, methods and fees', () => {
  const zones = [
    { id: 0, name: 'Locations not covered' },
    { id: 4, name: 'Selangor' },
    { id: 5, name: 'WP Putrajaya' },
  ];

  it('finds the zone by state text without regard to case; an empty or unknown state finds none', () => {
    // The long state name has to be turned into the zone's short "WP" form first; the raw text
    // would not match the zone name.
    expect(zoneFor(zones, zoneStateText('Wilayah Persekutuan Putrajaya'))?.id).toBe(5);
    expect(zoneFor(zones, 'selangor')?.id).toBe(4);
    // A missing state must give no zone at all, not the first entry or the catch-all with id 0.
    expect(zoneFor(zones, '')).toBeUndefined();
    expect(zoneFor(zones, 'Sabah')).toBeUndefined();
  });

  it('offers local pick-up for pick-up only, the other enabled methods otherwise', () => {
    const methods = [
      { method_id: 'local_pickup', enabled: true },
      { method_id: 'flat_rate', enabled: true },
      { method_id: 'free_shipping', enabled: false },
    ] as WooCommerceShippingMethod[];
    expect(offeredMethods(methods, 'Pickup').map((m) => m.method_id)).toEqual(['local_pickup']);
    expect(offeredMethods(methods, 'Delivery').map((m) => m.method_id)).toEqual(['flat_rate']);
  });

  // The list passed in keeps its place at the front, the two lines of class 7 add a single key,
  // and the line without a class adds nothing new.
  it('keeps each class key once, in order of first appearance', () => {
    const keys = addClassKeys(
      ['no_class_cost'],
      [
        line(1, 1, 1, { shipping_class_id: 7 }),
        line(2, 1, 1),
        line(3, 1, 1, { shipping_class_id: 7 }),
      ],
    );
    expect(keys).toEqual(['no_class_cost', 'class_cost_7']);
  });

  // The arguments are the cost text, 3 items and an amount of 30. Ten percent of 30 is 3, which a
  // minimum of 5 raises to 5 and a maximum of 2 or 2.5 lowers to that bound. Empty text costs 0,
  // not NaN.
  it.each([
    ['5 * [qty] on 3 items', '5 * [qty]', 15],
    ['percent 10 with a minimum of 5 on 30', '[fee percent="10" min_fee="5"]', 5],
    ['percent 10 with a maximum of 2 on 30', '[fee percent="10" max_fee="2"]', 2],
    ['percent 10 held between 1 and 2.5', '[fee percent="10" min_fee="1" max_fee="2.5"]', 2.5],
    ['a plain number', '8.50', 8.5],
    ['empty', '', 0],
  ])('flat-rate cost: %s', (_name, text, fee) => {
    expect(flatRateCost(text, 3, 30)).toBe(fee);
  });

  // The default amounts straddle the free-shipping minimum of 100 used below: 120 before the
  // discount, 120 - 30 = 90 after it. Whether discounts are ignored therefore decides the outcome.
  const fee = (
    method: Partial<WooCommerceShippingMethod>,
    context: Partial<Parameters<typeof shippingFee>[1]> = {},
  ) =>
    shippingFee({ method_id: 'flat_rate', enabled: true, ...method } as WooCommerceShippingMethod, {
      subtotal: 120,
      discount: 30,
      couponFreeShipping: false,
      classKeys: ['no_class_cost'],
      quantity: 3,
      ...context,
    });
  // The settings are wrapped as { value } because the fee rules read them in that shape; extra
  // entries come last and can replace the defaults.
  const free = (requires: string, extra: Record<string, string> = {}) => ({
    method_id: 'free_shipping',
    settings: Object.fromEntries(
      Object.entries({ requires, min_amount: '100', ...extra }).map(([k, v]) => [k, { value: v }]),
    ),
  });

  // There are three kinds of result: a fee, a refusal, or undefined for a method or requirement
  // the rules do not know, which must not be taken for free shipping. When both conditions are
  // required, the missing coupon is reported before the minimum. For a flat rate the classes 5 and
  // 8 give 8, neither their sum 13 nor 8 plus the general cost 1. The general cost replaces an
  // empty class cost, but with no class keys it is not used and the fee is 0.
  it.each([
    ['nothing required', free(''), {}, { fee: 0 }],
    [
      'minimum after the discount',
      free('min_amount', { ignore_discounts: 'no' }),
      {},
      { refusal: BELOW_FREE_SHIPPING_MINIMUM },
    ],
    [
      'minimum before the discount',
      free('min_amount', { ignore_discounts: 'yes' }),
      {},
      { fee: 0 },
    ],
    [
      'either, by a free-shipping coupon',
      free('either'),
      { subtotal: 50, couponFreeShipping: true },
      { fee: 0 },
    ],
    [
      'either, with neither',
      free('either'),
      { subtotal: 50 },
      { refusal: BELOW_FREE_SHIPPING_MINIMUM },
    ],
    ['a coupon required', free('coupon'), {}, { refusal: NEEDS_FREE_SHIPPING_VOUCHER }],
    [
      'both, the coupon missing first',
      free('both'),
      { subtotal: 50 },
      { refusal: NEEDS_FREE_SHIPPING_VOUCHER },
    ],
    [
      'both, the minimum missing',
      free('both'),
      { subtotal: 50, couponFreeShipping: true },
      { refusal: BELOW_FREE_SHIPPING_MINIMUM },
    ],
    ['an unknown requirement', free('points'), {}, undefined],
    [
      'local pick-up cost',
      { method_id: 'local_pickup', settings: { cost: { value: '2.50' } } },
      {},
      { fee: 2.5 },
    ],
    ['local pick-up without a cost', { method_id: 'local_pickup' }, {}, { fee: 0 }],
    ['an unknown method', { method_id: 'courier' }, {}, undefined],
    [
      'flat rate: the dearest class wins, not the sum',
      {
        settings: {
          class_cost_1: { value: '5' },
          class_cost_2: { value: '8' },
          cost: { value: '1' },
        },
      },
      { classKeys: ['class_cost_1', 'class_cost_2'] },
      { fee: 8 },
    ],
    [
      'flat rate: a class without a cost takes the general cost',
      { settings: { class_cost_1: { value: '' }, cost: { value: '6' } } },
      { classKeys: ['class_cost_1'] },
      { fee: 6 },
    ],
    [
      'flat rate: no class keys',
      { settings: { cost: { value: '6' } } },
      { classKeys: [] },
      { fee: 0 },
    ],
  ])('fee: %s', (_name, method, context, expected) => {
    expect(fee(method as Partial<WooCommerceShippingMethod>, context)).toEqual(expected);
  });
});

describe('state codes', () => {
  // Long names, the "Wp" form and a code itself are all accepted; a state that is unknown or empty
  // gives undefined, not a guessed code.
  it.each([
    ['Wilayah Persekutuan Kuala Lumpur', 'KUL'],
    ['Wp Putrajaya', 'PJY'],
    ['Penang', 'PNG'],
    ['KUL', 'KUL'],
    ['Atlantis', undefined],
    ['', undefined],
  ])('%s → %s', (state, code) => {
    expect(stateCode(state)).toBe(code);
  });
});

describe('the store order body', () => {
  // The three lines cover the ways a line is identified: a simple product, a variation, and a
  // product carrying its own product_id.
  const lines = [
    line(1, '10', 2),
    line(2, '5', 1, { variation_id: 21 }),
    line(3, '4', 1, { product_id: 33 }),
  ];
  // The base holds both pick-up details and a shipping address, so the mode alone decides which of
  // them reaches the body.
  const base = {
    billing: { ...emptyBilling(), first_name: 'A' },
    shipping: { ...emptyShipping(), address_1: 'Road 1' },
    lines,
    totals: orderTotals(lines, null, 8),
    methodId: 'local_pickup',
    methods: [{ method_id: 'local_pickup', method_title: 'Local pickup' }],
    pickup: {
      name: 'Ann',
      contact: '60123',
      outletName: 'Bangsar',
      outletId: 1,
      datetime: '1 Jan 2027, 10:00 am',
    },
    customerId: 41,
  };

  it('carries a pick-up order in field order with its six meta entries and no shipping', () => {
    const payload = storeOrderPayload({ ...base, mode: 'Pickup' });
    // Comparing the key list checks the order as well as the presence of the fields. There is no
    // customer_note because this order has no remarks.
    expect(Object.keys(payload)).toEqual([
      'set_paid',
      'billing',
      'line_items',
      'shipping_lines',
      'meta_data',
      'customer_id',
    ]);
    // The variation mark -1 is left out of the body, and product_id 33 takes the place of the
    // product's id 3. Line totals are texts for the whole quantity: 2 x 10 gives "20".
    expect(payload.line_items).toEqual([
      { product_id: 1, quantity: 2, total: '20' },
      { product_id: 2, quantity: 1, total: '5', variation_id: 21 },
      { product_id: 33, quantity: 1, total: '4' },
    ]);
    expect(payload.shipping_lines).toEqual([
      { method_id: 'local_pickup', method_title: 'Local pickup', total: '8' },
    ]);
    expect(payload.meta_data.map((m) => m.key)).toEqual([
      'order_mode',
      'name',
      'contact',
      'outlet_name',
      'outlet_id',
      'datetime',
    ]);
  });

  it('carries a delivery order with its shipping, the coupon entries and the note; an unknown method is "UNKNOWN"', () => {
    const payload = storeOrderPayload({
      ...base,
      mode: 'Delivery',
      methodId: 'flat_rate',
      remarks: 'Ring twice',
      coupon: { code: 'ten', title: '10% off', voucherId: 5002 },
    });
    expect(Object.keys(payload)).toEqual([
      'set_paid',
      'billing',
      'line_items',
      'shipping_lines',
      'customer_note',
      'meta_data',
      'shipping',
      'customer_id',
    ]);
    // The pick-up details are still in the input, yet a delivery order writes none of them.
    expect(payload.meta_data).toEqual([
      { key: 'order_mode', value: 'Delivery' },
      { key: 'voucher_code', value: 'ten' },
      { key: 'voucher_title', value: '10% off' },
      { key: 'voucher_id', value: 5002 },
    ]);
    // The methods list holds local pick-up alone, so flat_rate has no title to copy and the
    // fallback text is sent.
    expect(payload.shipping_lines[0].method_title).toBe('UNKNOWN');
    expect(payload.shipping?.address_1).toBe('Road 1');
  });
});

describe('the cart after an order', () => {
  it('takes out only the ordered lines, keeping lines added since', () => {
    // Lines are matched by product and variation, not by quantity: product 1 goes although the
    // cart now holds 5 and 1 was ordered. Variation 22 of product 2 stays, because variation 21
    // was the one ordered.
    const ordered = [line(1, 1, 1), line(2, 1, 1, { variation_id: 21 })];
    const cart = [
      line(1, 1, 5),
      line(2, 1, 1, { variation_id: 22 }),
      line(4, 1, 1),
      line(2, 1, 1, { variation_id: 21 }),
    ];
    expect(withoutOrdered(cart, ordered).map((l) => [l.product.id, l.variation_id])).toEqual([
      [2, 22],
      [4, -1],
    ]);
  });
});
