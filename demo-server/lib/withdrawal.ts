/*
 * Keeps members' stored products and takes withdrawals from them, all inside the shared state
 * object. withdraw runs its checks first, then lowers the matching rows, tidies the record through
 * inventoryOf and adds a history entry. The rows it edits are the stored ones, so no separate save
 * step follows.
 */
import { nowText } from './crm-data.ts';
import type { State } from './fixtures.ts';

/**
 * Ids and quantities may arrive as numbers or text, so code here compares ids through String and
 * converts quantities with Number before arithmetic.
 */
export interface InventoryRow {
  product_id: number | string;
  outlet_id?: number | string;
  quantity: number | string;
  product?: { id?: number; name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface InventoryRecord {
  inventory: InventoryRow[];
  total_quantities: number;
}

/** A member's stored products, emptied rows dropped; `total_quantities` sums what is left. */
export function inventoryOf(state: State, memberId: number | string): InventoryRecord {
  // A member without a record gets an empty one that is stored in the state, so later edits to the
  // returned object persist.
  const list: InventoryRecord = (state.inventory[String(memberId)] ??= { inventory: [], total_quantities: 0 });
  list.inventory = list.inventory.filter((row) => Number(row.quantity) > 0);
  list.total_quantities = list.inventory.reduce((sum, row) => sum + Number(row.quantity), 0);
  return list;
}

export type WithdrawalOutcome = { code: '000' } | { code: '999'; message: string };

/**
 * A withdrawal request: a listed outlet (in "specified" mode one that holds the product) and a whole
 * quantity from 1 to what is kept; otherwise "999" and nothing changes. Success lowers what is kept
 * and records a pending "withdraw" entry at the head of the member's history.
 */
export function withdraw(
  state: State,
  memberId: number | string,
  fields: { outlet_id: unknown; reference: string; productId: unknown; quantity: unknown },
): WithdrawalOutcome {
  // Text such as "2" is accepted as 2. An empty string or null converts to 0 and is refused by the
  // lower bound.
  const count = typeof fields.quantity === 'number' ? fields.quantity : Number(fields.quantity);
  if (!Number.isInteger(count) || count < 1) return { code: '999', message: 'Invalid quantity.' };
  const outlet = (state.outlets as any[]).find((o) => String(o.id) === String(fields.outlet_id));
  if (!outlet) return { code: '999', message: 'Outlet not found.' };
  const list = inventoryOf(state, memberId);
  const specified = state.tenant.settings.inventory_outlet_withdrawal !== 'across';
  const candidates = list.inventory.filter(
    (row) =>
      String(row.product_id) === String(fields.productId) &&
      (!specified || String(row.outlet_id) === String(outlet.id)),
  );
  if (candidates.length === 0) return { code: '999', message: 'This product is not kept at the chosen outlet.' };
  const held = candidates.reduce((sum, row) => sum + Number(row.quantity), 0);
  // This is the last check; from here on the state is changed, so a new refusal belongs above this
  // point.
  if (held < count) return { code: '999', message: 'Insufficient quantity for withdrawal.' };
  let left = count;
  // Rows are drained in list order. With rows of 2 and 3 and a count of 4, the first gives 2 and
  // the second 2, leaving 0 and 1.
  for (const row of candidates) {
    const take = Math.min(left, Number(row.quantity));
    row.quantity = Number(row.quantity) - take;
    left -= take;
  }
  // Called again for its side effect: it drops the rows just emptied and recomputes the total.
  inventoryOf(state, memberId);
  const history: any[] = (state.inventory_history[String(memberId)] ??= []);
  // One above the highest id, with 5000 as the floor, so an empty history starts at 5001. Ids that
  // are not numeric count as 0.
  const nextId = history.reduce((max, entry) => Math.max(max, Number(entry.id) || 0), 5000) + 1;
  history.unshift({
    id: nextId,
    type: 'withdraw',
    product: { id: candidates[0].product?.id ?? Number(fields.productId), name: candidates[0].product?.name ?? '' },
    outlet_name: outlet.name,
    outlet_id: outlet.id,
    quantity: count,
    reference: fields.reference,
    status_process: 'pending',
    created_at: nowText(),
  });
  return { code: '000' };
}
