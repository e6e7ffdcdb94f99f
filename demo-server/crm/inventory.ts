import type { AreaRouter } from '../lib/router.ts';
import { Refusal, type Context } from '../lib/context.ts';
import { nowText, requireBodyMarker, requireQueryMarker } from '../lib/crm-data.ts';
import type { Member } from '../lib/members.ts';

/** The member's stored products; `total_quantities` always sums what is left. */
function inventoryOf(ctx: Context, member: Member): { inventory: any[]; total_quantities: number } {
  const list = (ctx.state.inventory[String(member.id)] ??= { inventory: [], total_quantities: 0 });
  list.inventory = list.inventory.filter((row: any) => Number(row.quantity) > 0);
  list.total_quantities = list.inventory.reduce((sum: number, row: any) => sum + Number(row.quantity), 0);
  return list;
}

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/inventory',
    (ctx) => ctx.ok(structuredClone(inventoryOf(ctx, requireQueryMarker(ctx))), 'Inventory'),
    { member: true },
  );

  // Refusals of a withdrawal come back as code "999" with the reason beside it.
  router.route(
    'POST',
    'user/inventory/withdraw',
    (ctx) => {
      const body = requireBodyMarker(ctx);
      const member = ctx.member!;
      const { outlet_id, reference, product_ids, quantity } = body;
      const outletId = Number(outlet_id);
      if (!Array.isArray(product_ids) || product_ids.length !== 1 || !Array.isArray(quantity) || quantity.length !== 1)
        throw new Refusal(400, '400', 'Invalid fields: product_ids, quantity');
      if (typeof reference !== 'string') throw new Refusal(400, '400', 'Invalid field: reference');
      const productId = Number(product_ids[0]);
      const count = Number(quantity[0]);
      if (!Number.isInteger(count) || count < 1) return ctx.json(200, { code: '999', message: 'Invalid quantity.' });
      if (!ctx.state.outlets.some((o: any) => o.id === outletId))
        return ctx.json(200, { code: '999', message: 'Outlet not found.' });
      const list = inventoryOf(ctx, member);
      const specified = ctx.state.tenant.settings.inventory_outlet_withdrawal !== 'across';
      const candidates = list.inventory.filter(
        (r) => Number(r.product_id) === productId && (!specified || Number(r.outlet_id) === outletId),
      );
      const held = candidates.reduce((sum, r) => sum + Number(r.quantity), 0);
      if (held < count) return ctx.json(200, { code: '999', message: 'Insufficient quantity for withdrawal.' });
      let left = count;
      for (const row of candidates) {
        const take = Math.min(left, Number(row.quantity));
        row.quantity = Number(row.quantity) - take;
        left -= take;
      }
      inventoryOf(ctx, member);
      const history: any[] = (ctx.state.inventory_history[String(member.id)] ??= []);
      history.push({
        type: 'withdraw',
        product_id: productId,
        outlet_id: outletId,
        quantity: count,
        reference,
        created_at: nowText(),
      });
      ctx.ok({}, 'Withdrawal successful');
    },
    { member: true },
  );
}
