/*
 * Pins down the cart, catalogue and money rules as plain functions on plain data, without Angular
 * or storage. Small fixtures go in, and ids, quantities and prices are compared with worked
 * results. The variation cases build on each other: purchasable variations are named first, then
 * listed by attribute, matched to a choice and turned into cart lines. Prices are decimal text
 * with an empty string for "no sale price", while sums are worked in whole cents.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem, WooCommerceProduct, WooCommerceVariation } from '../models/store.models';
import {
  attributeListOf,
  categoryBar,
  categoryFromRoute,
  changeVariation,
  checkoutSelection,
  clampQuantity,
  commitStepper,
  createCartLine,
  filterProducts,
  lineTotalCents,
  matchVariation,
  publishedProducts,
  purchasableVariations,
  putLine,
  quantityRefusal,
  selectedTotal,
  splitOption,
  stepUp,
} from './cart-rules';
import { formatMoney, toCents, withCurrency } from '../models/money';

/**
 * Option text carries a label and a price, joined by "@". The empty sale price makes the current
 * price, 5.00, the one that counts.
 */
const small: WooCommerceVariation = {
  id: 11,
  purchasable: true,
  regular_price: '5.00',
  sale_price: '',
  price: '5.00',
  image: { src: 'small.png' },
  attributes: [
    { name: 'Size', option: 'Small@1.00' },
    { name: 'Colour', option: 'Red' },
  ],
};
/**
 * On sale at 5.50 and without a picture, the opposite of the small one in both respects.
 */
const large: WooCommerceVariation = {
  id: 12,
  purchasable: true,
  regular_price: '6.00',
  sale_price: '5.50',
  image: null,
  attributes: [
    { name: 'Size', option: 'Large@2.00' },
    { name: 'Colour', option: 'Red' },
  ],
};
/**
 * Not purchasable, so it must appear in no list, name or match.
 */
const hidden: WooCommerceVariation = {
  id: 13,
  purchasable: false,
  attributes: [{ name: 'Size', option: 'Huge@3.00@x' }],
};
const product = {
  id: 5,
  name: 'Latte',
  sale_price: '',
  price: '4.00',
  variations: [11, 12, 13],
} as WooCommerceProduct;

describe('variations', () => {
  const variations = purchasableVariations([small, large, hidden]);

  it('keeps purchasable variations, named by their labels', () => {
    expect(variations.map((v) => [v.id, v.variationName])).toEqual([
      [11, 'Small, Red'],
      [12, 'Large, Red'],
    ]);
  });

  // Red occurs in both variations but is listed once. An option without "@" gets an empty price.
  it('lists each attribute once with its distinct options, label and price', () => {
    expect(attributeListOf(variations)).toEqual([
      {
        name: 'Size',
        options: [
          { option: 'Small@1.00', label: 'Small', price: '1.00' },
          { option: 'Large@2.00', label: 'Large', price: '2.00' },
        ],
      },
      { name: 'Colour', options: [{ option: 'Red', label: 'Red', price: '' }] },
    ]);
    expect(splitOption('Huge@3.00@x')).toEqual({ label: 'Huge', price: '3.00' });
  });

  // Attributes missing from the choice are not compared: Size alone finds 12, and an empty choice
  // takes the first variation, 11. A null value differs from a missing one: it is compared and
  // matches nothing.
  it.each([
    [{ size: 'Large@2.00', COLOUR: 'Red' }, 12],
    [{ Size: 'Small@1.00', Colour: 'Red' }, 11],
    [{ Size: 'small@1.00', Colour: 'Red' }, undefined],
    [{ Size: 'Small@1.00', Colour: 'Blue' }, undefined],
    [{ Size: 'Large@2.00' }, 12],
    [{}, 11],
    [{ Size: 'Large@2.00', Colour: null }, undefined],
  ])('matches %j to %j (names ignore case, options exact)', (chosen, id) => {
    expect(matchVariation(variations, chosen)?.id).toBe(id);
  });
});

describe('variation building', () => {
  // Spaces around "@" stay in both parts, text after a second "@" is dropped, and a leading "@"
  // gives an empty label.
  it.each([
    ['Plain', 'Plain', ''],
    ['Filter @ 2.00', 'Filter ', ' 2.00'],
    ['Huge@3.00@x@y', 'Huge', '3.00'],
    ['@5', '', '5'],
  ])('splits %j into label %j and price %j', (text, label, price) => {
    expect(splitOption(text)).toEqual({ label, price });
  });

  it('names variations by their labels in attribute order, and keeps names of differing case apart', () => {
    // Variation 3 has no attributes and gets an empty name but stays in the list; variation 4 is
    // dropped, so Extra never becomes an attribute to pick.
    const built = purchasableVariations([
      {
        id: 1,
        purchasable: true,
        attributes: [
          { name: 'Grind', option: 'Fine@1' },
          { name: 'Size', option: '1 kg' },
        ],
      },
      { id: 2, purchasable: true, attributes: [{ name: 'size', option: '250 g' }] },
      { id: 3, purchasable: true, attributes: [] },
      { id: 4, purchasable: false, attributes: [{ name: 'Extra', option: 'x' }] },
    ]);
    expect(built.map((v) => v.variationName)).toEqual(['Fine, 1 kg', '250 g', '']);
    // The list keeps Size and size as two entries, although matching a choice ignores the case of
    // names.
    expect(attributeListOf(built).map((a) => [a.name, a.options.map((o) => o.option)])).toEqual([
      ['Grind', ['Fine@1']],
      ['Size', ['1 kg']],
      ['size', ['250 g']],
    ]);
    // A choice under either spelling finds variations written with the other.
    expect(matchVariation(built, { SIZE: '250 g' })?.id).toBe(2);
  });

  it('gives nothing to pick when no variation is purchasable', () => {
    const built = purchasableVariations([
      { id: 9, purchasable: false, attributes: [{ name: 'A', option: 'b' }] },
    ]);
    // The empty choice, which otherwise takes the first variation, has nothing to take here.
    expect([built, attributeListOf(built), matchVariation(built, {})]).toEqual([[], [], undefined]);
  });

  it('lets the earlier of two equal variations win', () => {
    // Equal to the large one except for its id, and placed first, so the id shows which of the two
    // was taken.
    const twin = { ...large, id: 99 };
    expect(
      matchVariation(purchasableVariations([twin, large]), { Size: 'Large@2.00', Colour: 'Red' })
        ?.id,
    ).toBe(99);
  });
});

describe('cart lines', () => {
  const [smallNamed, largeNamed] = purchasableVariations([small, large]);

  it('builds a variation line priced at the sale price, else the current price', () => {
    // The sale price 5.50 wins over the regular 6.00.
    const onSale = createCartLine(product, 2, [smallNamed, largeNamed], largeNamed);
    expect(onSale).toEqual({
      product,
      quantity: 2,
      variation: [smallNamed, largeNamed],
      variation_id: 12,
      price: '5.50',
      variationName: 'Large, Red',
    });
    // toEqual treats an undefined field like a missing one, so the absence of the key itself needs
    // its own check.
    expect('variation_img' in onSale).toBe(false);
    const notOnSale = createCartLine(product, 1, [smallNamed], smallNamed);
    expect([notOnSale.price, notOnSale.variation_img]).toEqual(['5.00', 'small.png']);
  });

  it('builds a simple product line priced at the sale price, else the current price', () => {
    // Without a variation the line carries the id -1, a null picture and an empty name; -1 is what
    // later marks it as a simple product.
    expect(createCartLine({ ...product, variations: [], sale_price: '3.50' }, 1, [])).toMatchObject(
      {
        quantity: 1,
        variation: [],
        variation_id: -1,
        variation_img: null,
        price: '3.50',
        variationName: '',
      },
    );
    expect(createCartLine({ ...product, variations: [] }, 1, []).price).toBe('4.00');
  });

  it('replaces the quantity of an equal line and appends any other', () => {
    // Lines are equal when product id and variation id agree. The new quantity 3 replaces the 2
    // instead of making 5, and the line keeps its second place.
    const held: CartItem = { ...createCartLine(product, 2, [], largeNamed), variation_id: 12 };
    const other: CartItem = createCartLine({ ...product, id: 6 }, 1, []);
    const replaced = putLine([other, held], createCartLine(product, 3, [], largeNamed));
    expect(replaced.map((l) => [l.product.id, l.variation_id, l.quantity])).toEqual([
      [6, -1, 1],
      [5, 12, 3],
    ]);
    // Same product, but variation 11 instead of 12, so this is a new line at the end.
    const appended = putLine(replaced, createCartLine(product, 1, [], smallNamed));
    expect(appended.map((l) => [l.variation_id, l.quantity])).toEqual([
      [-1, 1],
      [12, 3],
      [11, 1],
    ]);
  });

  // The result is a whole number of at least 1, cut down to the stock. A stock of 0 sets no limit:
  // 5 stays 5, as it would with no stock given.
  it.each([
    [3, 2, 2],
    [0, undefined, 1],
    [2.7, null, 2],
    [5, 0, 5],
  ])('quantity %j with stock %j is %j', (quantity, stock, expected) => {
    expect(clampQuantity(quantity, stock)).toBe(expected);
  });
});

/**
 * `extra` is spread last, so a case can override any default, including the price of 1.00.
 */
const line = (
  id: number,
  variationId: number,
  quantity: number,
  extra: Partial<CartItem> = {},
): CartItem => ({
  product: { id, name: `P${id}` } as WooCommerceProduct,
  quantity,
  variation_id: variationId,
  price: '1.00',
  variationName: '',
  ...extra,
});
/**
 * Reduces lines to product id, variation id and quantity, so a comparison shows order and counts
 * only.
 */
const shape = (cart: CartItem[]) => cart.map((l) => [l.product.id, l.variation_id, l.quantity]);

describe('cart writers', () => {
  it('quick stepper: the shown count replaces the line, 0 takes every line of the product out', () => {
    const cart = [line(1, -1, 3), line(2, 21, 1), line(2, 22, 4)];
    const simple = { id: 1, name: 'Beans', sale_price: '', price: '7.50' } as WooCommerceProduct;
    // The lines are copied because the original cart is used again below, where product 1 must
    // still count 3.
    expect(
      shape(
        commitStepper(
          cart.map((l) => ({ ...l })),
          simple,
          2,
        ).cart,
      ),
    ).toEqual([
      [1, -1, 2],
      [2, 21, 1],
      [2, 22, 4],
    ]);
    const added = commitStepper([], simple, 2);
    expect(added).toEqual({
      outcome: 'added',
      cart: [
        {
          product: simple,
          quantity: 2,
          variation_id: -1,
          price: '7.50',
          variationName: '',
          selected: false,
        },
      ],
    });
    // Unlike createCartLine, which gives a simple product an empty list, the stepper leaves the
    // key out altogether.
    expect('variation' in added.cart[0]).toBe(false);
    // Zero removes both variation lines of product 2, 21 and 22. The product id alone is enough
    // for that.
    const removed = commitStepper(cart, { id: 2 } as WooCommerceProduct, 0);
    expect([removed.outcome, shape(removed.cart)]).toEqual(['removed', [[1, -1, 3]]]);
    // Product 5 has no line, so nothing is removed and the outcome says so.
    expect(commitStepper(cart, { id: 5 } as WooCommerceProduct, 0).outcome).toBe('none');
  });

  it('change of variation merges with an equal line, quantities added, the merged line last', () => {
    const chosen = {
      id: 22,
      variationName: 'Large',
      sale_price: '',
      price: '6.00',
      image: { src: 'l.png' },
    };
    const list = [
      { id: 21, variationName: 'Small', sale_price: '5.00' },
      chosen,
    ] as WooCommerceVariation[];
    // The line at index 2 is about to become variation 22, which the line at index 0 already
    // holds.
    const cart = [
      line(2, 22, 4, { selected: false, variation_img: 'old.png' }),
      line(1, -1, 1),
      line(2, 21, 3, { variation: list }),
    ];
    // The quantities add up to 4 + 3 = 7 in a single line.
    const merged = changeVariation(cart, 2, chosen as WooCommerceVariation);
    // The same array comes back, changed in place, so anyone holding the cart sees the merge.
    expect(merged).toBe(cart);
    expect(shape(merged)).toEqual([
      [1, -1, 1],
      [2, 22, 7],
    ]);
    // The first of the two stays, with its own tick and picture, and takes the variation's name and price.
    expect(merged[1]).toMatchObject({
      selected: false,
      variation_img: 'old.png',
      variationName: 'Large',
      price: '6.00',
    });

    // With no equal line to merge into, the quantity stays 3 and the picture comes from the chosen
    // variation.
    const alone = changeVariation(
      [line(2, 21, 3, { variation: list })],
      0,
      chosen as WooCommerceVariation,
    );
    expect(alone[0]).toMatchObject({
      variation_id: 22,
      quantity: 3,
      price: '6.00',
      variation_img: 'l.png',
    });
  });

  // Missing, null and zero stock set no limit, so 9 goes to 10. With stock 5, going from 4 to 5
  // does not yet report the cap; only plus at exactly 5 does. A count already above the stock
  // stays put without the flag, as does 0 at stock -1.
  it.each([
    [undefined, 0, 1, false],
    [null, 7, 8, false],
    [0, 9, 10, false],
    [5, 4, 5, false],
    [5, 5, 5, true],
    [5, 6, 6, false],
    [-1, 0, 0, false],
  ])('stock %j: plus at %j gives %j (cap %j)', (stock, qty, next, atCap) => {
    expect(stepUp(qty, stock)).toEqual({ qty: next, atCap });
  });

  // Numeric text is accepted. Empty, null and non-numeric input is refused in the same way as
  // zero, while 1.5 passes the positive check and fails the whole-number one.
  it.each([
    [1, undefined],
    [3, undefined],
    ['2', undefined],
    [0, 'positive'],
    [-1, 'positive'],
    ['', 'positive'],
    [null, 'positive'],
    ['abc', 'positive'],
    [1.5, 'whole'],
  ])('quantity %j is refused as %j', (value, refusal) => {
    expect(quantityRefusal(value)).toBe(refusal);
  });
});

describe('money', () => {
  // 1.005 has no exact binary form and lies just below its written value, so plain multiplying and
  // rounding would give 100 instead of 101. Empty text is NaN, not 0, which leaves the caller to
  // decide what a missing price means.
  it.each([
    ['17.91', 1791],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['58', 5800],
    ['', NaN],
    ['abc', NaN],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('works line totals in cents and the ticked total to the cent', () => {
    // 1791 cents times 3 is exactly 5373, with no fraction to drift.
    expect(lineTotalCents({ price: '17.91', quantity: 3 })).toBe(5373);
    // A line without a price counts as 0, so it cannot turn the whole total into NaN.
    expect(lineTotalCents({ price: '', quantity: 3 })).toBe(0);
    const lines = [
      line(1, -1, 3, { price: '17.91', selected: true }),
      line(2, -1, 1, { price: '0.10', selected: true }),
      line(3, -1, 9, { price: '100', selected: false }),
    ];
    // 5373 + 10 = 5383 cents, which is 53.83; the 900.00 of the unticked line stays out.
    expect(selectedTotal(lines)).toBe(53.83);
    // The list holds all three lines, the unticked one included, while the total covers only the
    // ticked ones.
    expect(checkoutSelection(lines)).toEqual({ orderProductList: lines, totalPrice: 53.83 });
    expect(selectedTotal([line(1, -1, 3, { price: '17.91', selected: true })])).toBe(53.73);
  });

  // Plain and spaced positions read alike, and an unknown or missing position counts as left. An
  // empty amount gives empty text without the currency, and an empty currency gives the bare
  // amount.
  it.each([
    [1234.5, 'MYR', 'left', 'MYR 1,234.50'],
    ['36.9', 'MYR', 'right', '36.90 MYR'],
    ['36.9', 'MYR', 'left_space', 'MYR 36.90'],
    ['36.9', 'MYR', 'right_space', '36.90 MYR'],
    ['36.9', 'MYR', 'middle', 'MYR 36.90'],
    ['36.9', 'MYR', undefined, 'MYR 36.90'],
    ['', 'MYR', 'left', ''],
    ['7', '', 'left', '7.00'],
  ])('%j in %j at %j reads %j', (value, currency, position, text) => {
    expect(withCurrency(value, currency, position)).toBe(text);
  });

  it('rounds the shown amount to the cent', () => {
    // Half a cent rounds up, and thousands are grouped by commas.
    expect([formatMoney(53.730000000000004), formatMoney('0.005'), formatMoney(1e6)]).toEqual([
      '53.73',
      '0.01',
      '1,000,000.00',
    ]);
  });
});

describe('catalogue', () => {
  // Takes the place of the outer `product` inside this block. The defaults describe a published
  // item with no menu order, category or tag.
  const product = (id: number, extra: Partial<WooCommerceProduct>): WooCommerceProduct =>
    ({
      id,
      name: `Item ${id}`,
      status: 'publish',
      menu_order: 0,
      categories: [],
      tags: [],
      ...extra,
    }) as WooCommerceProduct;

  it('keeps published products in store order: menu order with 0 last, category name, price, newest, id', () => {
    const list = [
      product(1, { menu_order: 0 }),
      product(2, { menu_order: 2 }),
      product(3, { menu_order: 1, categories: [{ id: 1, name: 'B' }] }),
      product(4, { menu_order: 1, categories: [{ id: 1, name: 'A' }], sale_price: '9' }),
      product(5, { menu_order: 1, categories: [{ id: 1, name: 'A' }], sale_price: '' }),
      product(6, { status: 'draft' }),
      product(7, { menu_order: 0, date_modified: '2026-05-01T00:00:00' }),
    ];
    // Items 5 and 4 share menu order 1 and category A, and the one with no price comes before the
    // one at 9. Category B follows, then menu order 2. Menu order 0 goes last, with the dated 7
    // before the undated 1, and draft 6 is left out.
    expect(publishedProducts(list).map((p) => p.id)).toEqual([5, 4, 3, 2, 7, 1]);
  });

  it('builds the bar and takes the route category only when the bar has it', () => {
    // Only Beans has a positive count. The bar starts with an added entry, -1, which stands for
    // every category.
    const bar = categoryBar([
      { id: 15, name: 'Beans', count: 3 },
      { id: 17, name: 'Empty', count: 0 },
      { id: 18, name: 'x', count: -1 },
    ]);
    expect(bar.map((c) => c.id)).toEqual([-1, 15]);
    // Category 17 exists but is not in the bar, so it falls back to -1 just like an unknown or
    // missing route value.
    expect([
      categoryFromRoute(bar, '15'),
      categoryFromRoute(bar, '17'),
      categoryFromRoute(bar, 'x'),
      categoryFromRoute(bar, undefined),
    ]).toEqual(['15', '-1', '-1', '-1']);
  });

  // The search ignores case and looks at the name and the tags. Tags are searched as one text
  // joined by single spaces, so "dark roast" and " roast" find item 1. Nothing precedes the first
  // tag, so " dark" finds nothing.
  it.each([
    ['-1', '', [1, 2, 3]],
    ['15', '', [1, 3]],
    ['-1', 'ITEM 2', [2]],
    ['-1', 'dark', [1]],
    ['-1', 'dark roast', [1]],
    ['-1', 'roast gift', [1]],
    ['-1', ' roast', [1]],
    ['-1', ' dark', []],
    ['15', 'gift', [1]],
  ])('category %j and search %j show %j', (selection, term, ids) => {
    // Item 3 has Beans as its second category, which shows that selection looks beyond the first.
    const list = [
      product(1, {
        categories: [{ id: 15, name: 'Beans' }],
        tags: [{ name: 'Dark' }, { name: 'Roast' }, { name: 'Gift' }],
      }),
      product(2, { categories: [{ id: 16, name: 'Cups' }] }),
      product(3, {
        categories: [
          { id: 16, name: 'Cups' },
          { id: 15, name: 'Beans' },
        ],
      }),
    ];
    expect(filterProducts(list, selection, term).map((p) => p.id)).toEqual(ids);
  });
});
