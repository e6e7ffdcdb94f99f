import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import { nowText, requireBodyMarker, requireQueryMarker } from '../lib/crm-data.ts';

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/inventory',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      const { products, members } = ctx.state.inventory;
      const inventory = (members[String(member.id)] ?? [])
        .filter((row: any) => Number(row.quantity) > 0)
        .map((row: any) => {
          const { image, ...product } = products[String(row.product_id)] ?? {};
          return { ...row, image: image ?? [], product };
        });
      const total = inventory.reduce((sum: number, row: any) => sum + Number(row.quantity), 0);
      ctx.ok({ inventory, total_quantities: total }, 'Inventory');
    },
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
      const rows: any[] = ctx.state.inventory.members[String(member.id)] ?? [];
      const specified = ctx.state.tenant.settings.inventory_outlet_withdrawal !== 'across';
      const candidates = rows.filter(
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
      const history: any = (ctx.state.inventory.history[String(member.id)] ??= []);
      history.push({ type: 'withdraw', product_id: productId, outlet_id: outletId, quantity: count, reference, created_at: nowText() });
      ctx.ok({}, 'Withdrawal successful');
    },
    { member: true },
  );
}
