/*
 * Checks the rules of a withdrawal without the page: the refusals, the request body, the handling
 * of typed quantities and the outlets on offer. Each case calls the functions directly with plain
 * values.
 */
import type { Outlet } from '../../../core/models/crm.models';
import { checkWithdrawal, NO_OUTLET, typedQuantity, withdrawalBody, withdrawalChoices } from './withdrawal';

describe('withdrawal', () => {
  // Only the amount cases ask for a reset; a missing outlet keeps the quantity of 2.
  it.each([
    [NO_OUTLET, 2, 'Please select outlet.', false],
    ['4', 0, 'Amount must be positive!', true],
    ['4', -1, 'Amount must be positive!', true],
    ['4', NaN, 'Amount must be positive!', true],
    ['4', '', 'Amount must be positive!', true],
  ])('outlet %s, quantity %s: "%s"', (selected, quantity, message, reset) => {
    expect(checkWithdrawal(selected, quantity)).toEqual({ ok: false, message, resetQuantity: reset });
  });

  it('an excess over what is kept is not checked here: the server decides', () => {
    expect(checkWithdrawal('4', 99)).toEqual({ ok: true });
  });

  it('builds the body in order, the reference starting with a line break when no remarks were typed', () => {
    const body = withdrawalBody(5, '', { fullname: 'Aina Rahman', contact: '60123456789' }, 801, 3);
    // JSON text is compared because toEqual would ignore the order of the fields.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        outlet_id: 5,
        reference: '\nFull Name: Aina Rahman\nContact: 60123456789',
        product_ids: [801],
        quantity: [3],
      }),
    );
    expect(withdrawalBody(1, 'Table 4', { fullname: 'A', contact: '6' }, 802, 1).reference).toBe(
      'Table 4\nFull Name: A\nContact: 6',
    );
  });

  // One leading zero goes, not all of them: "007" shows "07" yet counts as 7.
  it.each([
    ['05', '5', 5],
    ['0', '0', 0],
    ['', '', 0],
    ['12', '12', 12],
    ['007', '07', 7],
  ])('typing %j shows %j (quantity %i)', (typed, shown, quantity) => {
    expect(typedQuantity(typed)).toEqual({ text: shown, quantity });
  });

  it('offers the listed outlets that keep the product, or every outlet "across"', () => {
    const outlets: Outlet[] = [
      { id: 4, name: 'Mont Kiara' },
      { id: 5, name: 'Mont Kiara' },
      { id: 1, name: 'Bangsar' },
    ];
    // Outlet 99 is not listed and drops out. The rest follow the rows, 5 before 4, while "across"
    // keeps the order of the outlet list.
    const rows = [
      { product_id: 801, outlet_id: 5, quantity: 4 },
      { product_id: 801, outlet_id: 99, quantity: 1 },
      { product_id: 801, outlet_id: 4, quantity: 1 },
    ];
    expect(withdrawalChoices(false, rows, outlets).map((o) => o.id)).toEqual([5, 4]);
    expect(withdrawalChoices(true, rows, outlets).map((o) => o.id)).toEqual([4, 5, 1]);
  });
});
