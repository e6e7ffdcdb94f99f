import type { InventoryItem, Outlet } from '../../../core/models/crm.models';

/** The value of the " Select Outlet " choice. */
export const NO_OUTLET = '-1';

/**
 * The outlets the product can be withdrawn at: in "specified" mode the listed outlet of each row that
 * keeps it (rows at an unlisted outlet are left out), in "across" mode every listed outlet.
 */
export function withdrawalChoices(
  across: boolean,
  rows: InventoryItem[],
  outlets: Outlet[],
): Outlet[] {
  if (across) return outlets.map((outlet) => ({ ...outlet }));
  const choices: Outlet[] = [];
  for (const row of rows) {
    const outlet = outlets.find((o) => String(o.id) === String(row.outlet_id));
    if (outlet && !choices.some((c) => c.id === outlet.id)) choices.push({ ...outlet });
  }
  return choices;
}

/** What WITHDRAW does with the current choice and quantity. */
export type WithdrawCheck =
  | { ok: true }
  | { ok: false; message: 'Please select outlet.' | 'Amount must be positive!'; resetQuantity: boolean };

export function checkWithdrawal(selected: string, quantity: unknown): WithdrawCheck {
  if (selected === NO_OUTLET) return { ok: false, message: 'Please select outlet.', resetQuantity: false };
  const n = typeof quantity === 'number' ? quantity : Number(quantity);
  if (quantity === '' || quantity === null || !Number.isFinite(n) || n <= 0) {
    return { ok: false, message: 'Amount must be positive!', resetQuantity: true };
  }
  return { ok: true };
}

/** The request body, fields in order after the member marker that the service puts first. */
export function withdrawalBody(
  outletId: number | string,
  remarks: string | null | undefined,
  member: { fullname?: string | null; contact?: string | null } | undefined,
  productId: number | string | undefined,
  quantity: number,
): { outlet_id: number | string; reference: string; product_ids: (number | string | undefined)[]; quantity: number[] } {
  const reference =
    `${remarks ?? ''}\nFull Name: ${member?.fullname ?? ''}\nContact: ${member?.contact ?? ''}`;
  return { outlet_id: outletId, reference, product_ids: [productId], quantity: [quantity] };
}

/** The quantity field's text after typing: a leading "0" of a longer text goes ("05" shows 5). */
export function typedQuantity(text: string | null | undefined): { text: string; quantity: number } {
  let shown = String(text ?? '');
  if (shown === '') return { text: '', quantity: 0 };
  if (shown.startsWith('0') && shown.length > 1) shown = shown.slice(1);
  const n = Number(shown);
  return { text: shown, quantity: Number.isFinite(n) ? n : NaN };
}
