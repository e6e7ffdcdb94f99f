import { Refusal, type Context } from './context.ts';

/** WordPress REST refusal in the store's shape. */
export function wcRefusal(status: number, code: string, message: string): Refusal {
  return new Refusal(status, code, message, { data: { status } });
}

/** A whole-number query parameter within bounds; the store refuses anything else like WordPress does. */
export function wcInt(ctx: Context, name: string, fallback: number, min: number, max: number): number {
  const text = ctx.query.get(name);
  if (text === null || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw wcRefusal(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);
  return value;
}

/** A page of a list with WordPress's paging headers. */
export function wcPage<T>(ctx: Context, list: T[]): void {
  const perPage = wcInt(ctx, 'per_page', 10, 1, 100);
  const page = wcInt(ctx, 'page', 1, 1, 100000);
  const total = list.length;
  ctx.json(200, list.slice((page - 1) * perPage, page * perPage), {
    'x-wp-total': String(total),
    'x-wp-totalpages': String(Math.max(1, Math.ceil(total / perPage))),
  });
}

export function wcId(ctx: Context, name = 'id'): number {
  const value = Number(ctx.params[name]);
  if (!Number.isInteger(value) || value < 1) throw wcRefusal(404, 'woocommerce_rest_invalid_id', 'Invalid ID.');
  return value;
}

/** Store timestamps: local date-time without zone, like the REST API's `date_*` fields. */
export function wcNow(): string {
  return new Date().toISOString().slice(0, 19);
}

const PRICE_FIELDS = ['price', 'regular_price', 'sale_price', 'on_sale'];

/**
 * Price changes set through the control state (`store.price_changes`, by product or variation id) take
 * effect on the catalogue and on the orders that price from it, as a store's repricing would.
 */
export function applyPriceChanges(state: any): void {
  const changes = state?.store?.price_changes;
  if (!changes || typeof changes !== 'object') return;
  const items: any[] = [...(state.store.products ?? []), ...Object.values(state.store.variations ?? {}).flat()];
  for (const item of items) {
    const change = changes[String(item?.id)];
    if (!change || typeof change !== 'object') continue;
    for (const field of PRICE_FIELDS) if (field in change) item[field] = change[field];
  }
}
