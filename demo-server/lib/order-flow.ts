/**
 * Orders placed through the store move on as a store's would: a paid one completes some minutes after
 * payment, an unpaid one is cancelled once its hold time has passed. The minutes are settable under
 * `store.order_flow` (`complete_after_minutes`, `hold_minutes`); fixture orders stay as written.
 */
const DEFAULT_COMPLETE_AFTER_MINUTES = 5;
const DEFAULT_HOLD_MINUTES = 60;

const minutes = (value: unknown, fallback: number) => {
  const n = Number(value);
  return (Number.isFinite(n) && n >= 0 ? n : fallback) * 60_000;
};

/** The store's times are UTC without a zone mark. */
const storeTime = (ms: number) => new Date(ms).toISOString().slice(0, 19);
const readStoreTime = (text: unknown) => Date.parse(`${String(text ?? '')}Z`);

/** Remembers when an order was placed, so that it moves on from then. */
export function markPlaced(state: any, id: number, now = Date.now()): void {
  state.store.placed_orders ??= {};
  state.store.placed_orders[String(id)] = now;
}

export function advanceOrders(state: any, now = Date.now()): void {
  const placed = state?.store?.placed_orders;
  if (!placed || typeof placed !== 'object') return;
  const flow = state.store.order_flow ?? {};
  const completeAfter = minutes(flow.complete_after_minutes, DEFAULT_COMPLETE_AFTER_MINUTES);
  const hold = minutes(flow.hold_minutes, DEFAULT_HOLD_MINUTES);
  for (const order of state.store.orders ?? []) {
    const placedAt = Number(placed[String(order?.id)]);
    if (!Number.isFinite(placedAt)) continue;
    if (order.status === 'processing' && order.date_paid) {
      const paidAt = readStoreTime(order.date_paid);
      if (Number.isFinite(paidAt) && now - paidAt >= completeAfter) {
        order.status = 'completed';
        order.date_completed = storeTime(Math.max(paidAt + completeAfter, paidAt));
        order.date_modified = order.date_completed;
      }
    } else if (order.status === 'pending' && now - placedAt >= hold) {
      order.status = 'cancelled';
      order.date_modified = storeTime(placedAt + hold);
    }
  }
}
