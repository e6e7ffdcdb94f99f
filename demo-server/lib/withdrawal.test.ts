/*
 * Runs withdraw against the demo fixtures for member 1001 in both outlet modes. Refusals must
 * leave stock and history as they were, while successes must lower the right rows and put an entry
 * at the head of the history. Each test loads its own state, because withdraw edits the state in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from './fixtures.ts';
import { inventoryOf, withdraw } from './withdrawal.ts';

const fresh = (mode = 'specified') => {
  const state = loadFixtures(8443);
  state.tenant.settings.inventory_outlet_withdrawal = mode;
  return state;
};
/**
 * Ids and quantities may be text or numbers, so both are converted before comparing and adding.
 * Without an outlet the sum runs over all outlets.
 */
const kept = (state: ReturnType<typeof fresh>, product: number, outlet?: number) =>
  inventoryOf(state, 1001)
    .inventory.filter((r) => Number(r.product_id) === product && (outlet === undefined || Number(r.outlet_id) === outlet))
    .reduce((sum, r) => sum + Number(r.quantity), 0);

describe('inventory withdrawal', () => {
  // The unlisted outlet is tried in "across" mode to show that the outlet must exist even when
  // stock may come from anywhere.
  it.each([
    ['a quantity above what is kept', 'specified', { outlet_id: 1, productId: 801, quantity: 4 }],
    ['a zero quantity', 'specified', { outlet_id: 1, productId: 801, quantity: 0 }],
    ['a fraction', 'specified', { outlet_id: 1, productId: 801, quantity: 1.5 }],
    ['an unlisted outlet', 'across', { outlet_id: 99, productId: 804, quantity: 1 }],
    ['an outlet not holding the product', 'specified', { outlet_id: 3, productId: 801, quantity: 1 }],
  ])('refuses %s with "999" and changes nothing', (_, mode, fields) => {
    const state = fresh(mode);
    // A deep copy is needed: withdraw changes these objects in place, so a plain reference would
    // compare equal to itself.
    const before = structuredClone([state.inventory, state.inventory_history]);
    const outcome = withdraw(state, 1001, { reference: '', ...fields });
    expect(outcome.code).toBe('999');
    expect('message' in outcome && outcome.message).toBeTruthy();
    expect([state.inventory, state.inventory_history]).toEqual(before);
  });

  it('lowers what is kept at the chosen outlet and heads the history with a pending withdrawal', () => {
    const state = fresh();
    expect(withdraw(state, 1001, { outlet_id: 5, reference: 'r', productId: 801, quantity: 3 })).toEqual({ code: '000' });
    // Outlet 5 goes from 4 to 1, and the single unit at outlet 4 stays untouched in "specified"
    // mode.
    expect([kept(state, 801, 5), kept(state, 801, 4)]).toEqual([1, 1]);
    expect(state.inventory_history['1001'][0]).toMatchObject({
      type: 'withdraw',
      product: { id: 801, name: 'House Blend Beans 250 g' },
      outlet_name: 'Harbour Coffee Mont Kiara',
      quantity: 3,
      status_process: 'pending',
    });
    expect(state.inventory_history['1001'][0].id).toBeGreaterThan(5007);
    expect(state.inventory_history['1001'][0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('in "across" mode takes the product from any rows at any listed outlet', () => {
    const state = fresh('across');
    const total = kept(state, 801);
    // Outlet 3 does not hold product 801, as the refusal table shows, yet "across" mode accepts it
    // and empties the rows elsewhere.
    expect(withdraw(state, 1001, { outlet_id: 3, reference: '', productId: 801, quantity: total }).code).toBe('000');
    expect(kept(state, 801)).toBe(0);
    expect(inventoryOf(state, 1001).total_quantities).toBe(inventoryOf(state, 1001).inventory.reduce((s, r) => s + Number(r.quantity), 0));
  });
});
