/*
 * Checks the pure order helpers with plain values: grouping by status, read counts, progress
 * steps, ownership and text formatting. Nothing is stubbed and no state passes between cases, so
 * each row stands alone.
 */
import type { WooCommerceOrder } from '../../../core/models/store.models';
import {
  addressLine,
  isOwnOrder,
  ordersOf,
  progressStep,
  segmentCounts,
  segmentIndex,
  segmentLabel,
  titleCase,
  withReadCount,
} from './order-rules';

/**
 * Ids count up from 1 in argument order, so a test can name the orders it expects by position. The
 * cast hides that the other order fields are absent.
 */
const orders = (...statuses: string[]) =>
  statuses.map((status, i) => ({ id: i + 1, status }) as WooCommerceOrder);

describe('order segments', () => {
  it('counts each segment by its statuses; a status outside the table counts nowhere', () => {
    const list = orders(
      'pending',
      'on-hold',
      'pending',
      'pending',
      'processing',
      'refunded',
      'failed',
      'trash',
      'checkout-draft',
    );
    // Nine orders go in but the counts add up to 8, because 'checkout-draft' is in no segment. The
    // leading 4 is three 'pending' plus one 'on-hold'.
    expect(segmentCounts(list)).toEqual([4, 1, 0, 3]);
    expect(ordersOf(list, 'pending').map((o) => o.id)).toEqual([1, 2, 3, 4]);
    expect(ordersOf(list, 'cancelled').map((o) => o.status)).toEqual([
      'refunded',
      'failed',
      'trash',
    ]);
    // A segment answers only to its first status: 'on-hold' gives index -1 and so an empty list,
    // although one such order is present.
    expect(ordersOf(list, 'on-hold')).toEqual([]);
    expect(segmentLabel('pending', 4)).toBe('Pending (4)');
    expect(segmentLabel('completed', 0)).toBe('Completed');
    expect([segmentIndex('completed'), segmentIndex('on-hold'), segmentIndex(null)]).toEqual([
      2, -1, -1,
    ]);
  });

  // For [5, 'x'], 'x' is not a number and falls back to 0, position 1 is then set to 2, and the
  // two absent entries become 0.
  it.each([
    [null, 0, 4, [4, 0, 0, 0]],
    [[1, 2, 3, 4], 2, 7, [1, 2, 7, 4]],
    ['broken', 3, 1, [0, 0, 0, 1]],
    [[5, 'x'], 1, 2, [5, 2, 0, 0]],
  ])('read counts %j with position %j = %j give %j', (stored, index, count, expected) => {
    expect(withReadCount(stored, index, count)).toEqual(expected);
  });
});

describe('order details rules', () => {
  it.each([
    ['pending', 1],
    ['processing', 2],
    ['completed', 3],
    ['on-hold', 0],
    ['cancelled', 0],
    ['refunded', 0],
    ['checkout-draft', 0],
  ])('status %s is step %i', (status, step) => {
    expect(progressStep(status)).toBe(step);
  });

  // Ids 0 and 0 are equal as text yet give false, since a customer id of 0 is ruled out
  // separately.
  it.each([
    [{ customer_id: 41 }, { ID: 41 }, true],
    [{ customer_id: 41 }, { ID: '41' }, true],
    [{ customer_id: 42 }, { ID: 41 }, false],
    [{ customer_id: 0 }, { ID: 0 }, false],
    [{}, { ID: 41 }, false],
    [{ customer_id: 41 }, {}, false],
    [{ customer_id: 41 }, null, false],
  ])('order %j belongs to customer %j: %j', (order, customer, own) => {
    expect(isOwnOrder(order as WooCommerceOrder, customer)).toBe(own);
  });

  it('writes statuses in title case and addresses in one line', () => {
    expect(titleCase('on-hold')).toBe('On-Hold');
    expect(titleCase('completed')).toBe('Completed');
    expect(
      addressLine({
        address_1: '12 Jalan SS 2/24',
        address_2: 'Level 3',
        city: 'Petaling Jaya',
        state: 'SGR',
        postcode: '47300',
        country: 'MY',
      }),
    ).toBe('12 Jalan SS 2/24, Level 3, Petaling Jaya, SGR, 47300, MY');
  });
});
