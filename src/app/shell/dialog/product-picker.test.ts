/*
 * Exercises the picker's rules from the store's reply to the cart: filtering and naming
 * variations, listing and matching options, building lines, merging them and limiting quantities.
 * The fixtures at the top are shared by the tests, and each differs in the field that one rule
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import type {
  CartItem,
  WooCommerceProduct,
  WooCommerceVariation,
} from '../../core/models/store.models';
import {
  attributeListOf,
  clampQuantity,
  createCartLine,
  matchVariation,
  purchasableVariations,
  putLine,
  splitOption,
} from './product-picker';

/**
 * The empty sale price makes the line price fall through to price.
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
 * Has a sale price but neither price nor picture, the opposite of the small one.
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
 * Not purchasable, so "Huge" must be missing from both the names and the attribute list.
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
    // Text after a second "@" is dropped.
    expect(splitOption('Huge@3.00@x')).toEqual({ label: 'Huge', price: '3.00' });
  });

  // Every chosen pair must be found on one variation, so a wrong colour fails even when the size
  // fits.
  it.each([
    [{ size: 'Large@2.00', COLOUR: 'Red' }, 12],
    [{ Size: 'Small@1.00', Colour: 'Red' }, 11],
    [{ Size: 'small@1.00', Colour: 'Red' }, undefined],
    [{ Size: 'Small@1.00', Colour: 'Blue' }, undefined],
  ])('matches %j to %j (names ignore case, options exact)', (chosen, id) => {
    expect(matchVariation(variations, chosen)?.id).toBe(id);
  });
});

describe('cart lines', () => {
  const [smallNamed, largeNamed] = purchasableVariations([small, large]);

  it('builds a variation line priced at the sale price, else the current price', () => {
    const onSale = createCartLine(product, 2, [smallNamed, largeNamed], largeNamed);
    expect(onSale).toEqual({
      product,
      quantity: 2,
      variation: [smallNamed, largeNamed],
      variation_id: 12,
      price: '5.50',
      variationName: 'Large, Red',
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('variation_img' in onSale).toBe(false);
    const notOnSale = createCartLine(product, 1, [smallNamed], smallNamed);
    expect([notOnSale.price, notOnSale.variation_img]).toEqual(['5.00', 'small.png']);
  });

  // Leaving out the matched argument is what makes a line simple; its id is then -1 and its
  // picture null.
  it('builds a simple product line', () => {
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
    const held: CartItem = { ...createCartLine(product, 2, [], largeNamed), variation_id: 12 };
    const other: CartItem = createCartLine({ ...product, id: 6 }, 1, []);
    // Product 5 with variation 12 is already held, so its quantity goes from 2 to 3, not to 5, and
    // the line keeps its place.
    const replaced = putLine([other, held], createCartLine(product, 3, [], largeNamed));
    expect(replaced.map((l) => [l.product.id, l.variation_id, l.quantity])).toEqual([
      [6, -1, 1],
      [5, 12, 3],
    ]);
    // The same product with variation 11 counts as a different line and goes to the end.
    const appended = putLine(replaced, createCartLine(product, 1, [], smallNamed));
    expect(appended.map((l) => [l.variation_id, l.quantity])).toEqual([
      [-1, 1],
      [12, 3],
      [11, 1],
    ]);
  });

  // Quantities are floored and raised to at least 1. A stock of 0 does not act as a cap, so 5
  // stays 5.
  it.each([
    [3, 2, 2],
    [0, undefined, 1],
    [2.7, null, 2],
    [5, 0, 5],
  ])('quantity %j with stock %j is %j', (quantity, stock, expected) => {
    expect(clampQuantity(quantity, stock)).toBe(expected);
  });
});
