/*
 * Drives `markPlaced` and `advanceOrders` with fixed times instead of the clock, so that what is
 * due at a given minute is exact. `stateWith` builds a small store and marks its orders as placed.
 * Each test then advances that one state to later and later times and reads the order objects,
 * which are changed in place.
 */
import { describe, expect, it } from 'vitest';
import { advanceOrders, markPlaced } from './order-flow.ts';

const MINUTE = 60_000;
const placedAt = Date.parse('2026-12-28T10:00:00Z');

function stateWith(orders: any[], flow?: Record<string, unknown>) {
  const state: any = { store: { orders, order_flow: flow } };
  // Only orders with the test's own `placed` flag get an entry in `placed_orders`; `advanceOrders`
  // skips the rest.
  for (const order of orders.filter((o) => o.placed)) markPlaced(state, order.id, placedAt);
  return state;
}

describe('orders moving on', () => {
  it('completes a paid order after the set minutes and cancels an unpaid one after its hold time', () => {
    const paid = { id: 1, placed: true, status: 'processing', date_paid: '2026-12-28T10:02:00' };
    const unpaid = { id: 2, placed: true, status: 'pending', date_paid: null };
    const fixture = { id: 3, status: 'pending', date_paid: null };
    const state = stateWith([paid, unpaid, fixture], {
      complete_after_minutes: 3,
      hold_minutes: 30,
    });

    // Paid at 10:02 with 3 minutes to go, the order is due at 10:05; at 10:04 nothing moves yet.
    advanceOrders(state, placedAt + 4 * MINUTE);
    expect([paid.status, unpaid.status]).toEqual(['processing', 'pending']);

    advanceOrders(state, placedAt + 5 * MINUTE);
    expect(paid).toMatchObject({ status: 'completed', date_completed: '2026-12-28T10:05:00' });
    expect(unpaid.status).toBe('pending');

    // The hold time counts from placing (10:00 + 30 minutes), and the exact minute is already
    // enough.
    advanceOrders(state, placedAt + 30 * MINUTE);
    expect(unpaid).toMatchObject({ status: 'cancelled', date_modified: '2026-12-28T10:30:00' });
    // Orders the fixtures hold stay as written.
    advanceOrders(state, placedAt + 1000 * MINUTE);
    expect(fixture.status).toBe('pending');
  });

  it('takes the defaults when no minutes are set, and leaves other statuses alone', () => {
    const onHold = { id: 4, placed: true, status: 'on-hold' };
    const paid = { id: 5, placed: true, status: 'processing', date_paid: '2026-12-28T10:00:00' };
    const state = stateWith([onHold, paid]);
    advanceOrders(state, placedAt + 4 * MINUTE);
    expect(paid.status).toBe('processing');
    advanceOrders(state, placedAt + 5 * MINUTE);
    expect(paid.status).toBe('completed');
    // On-hold matches neither branch of `advanceOrders`, so no amount of time moves it.
    advanceOrders(state, placedAt + 10_000 * MINUTE);
    expect(onHold.status).toBe('on-hold');
  });
});
