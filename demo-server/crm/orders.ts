/*
 * Records a paid store order in the CRM and credits points to the member who placed it. The
 * request is checked against the store's own order before anything is written, and the order id
 * keeps a repeated call from earning points twice.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import { addHistory, nowText, sameMoney } from '../lib/crm-data.ts';

export default function register(router: AreaRouter): void {
  // The CRM learns of a paid store order; members earn one point per whole amount spent.
  router.route('POST', 'user/order/new', (ctx) => {
    const body = ctx.body;
    if (!body || typeof body !== 'object') throw new Refusal(400, '400', 'Expected a JSON object');
    const { outlet_id, source, total_amount, source_order_id } = body;
    if (source !== 'w') throw new Refusal(400, '400', 'Invalid field: source');
    const order = (ctx.state.store.orders ?? []).find((o: any) => String(o.id) === String(source_order_id));
    if (!order) throw new Refusal(404, '404', 'Store order not found');
    if (!sameMoney(order.total, total_amount)) throw new Refusal(400, '999', 'The total does not match the store order.');
    // An order with a total of zero passes without a payment date.
    if (!order.date_paid && Number(order.total) > 0) throw new Refusal(400, '999', 'The store order has not been paid.');
    // Outlets 0 and 1 are accepted even when the outlet list does not hold them.
    if (!['0', '1'].includes(String(outlet_id)) && !ctx.state.outlets.some((o: any) => String(o.id) === String(outlet_id)))
      throw new Refusal(400, '400', 'Invalid field: outlet_id');
    const orders = (ctx.state.crm_orders.orders ??= []);
    // A repeat is answered as a success, so a caller that retries can stop, and no second points
    // entry is made.
    if (orders.some((o: any) => String(o.source_order_id) === String(source_order_id)))
      return ctx.ok({}, 'Order already recorded');
    // Without `userId` set to exactly true the order is stored with a null member and earns
    // nothing.
    const member = body.userId === true ? ctx.member : null;
    orders.push({ outlet_id, source, total_amount, source_order_id, member_id: member?.id ?? null, created_at: nowText() });
    if (member) {
      // A total of 59.90 earns 59 points; 0.80 earns 0 and leaves no history row.
      const points = Math.floor(Number(order.total));
      if (points > 0) {
        member.points += points;
        addHistory(ctx.state, 'point_history', member, {
          credit: points, type: 'gain', used: 0, status: 'active', expired_at: null,
          reason: `Online order #${order.id}`, campaign_id: null,
        });
      }
    }
    ctx.ok({}, 'Order recorded');
  });
}
