/*
 * Shows a member's inventory and its history and passes withdrawals on to the shared `withdraw`
 * function. The stored records are cloned before they are sent, and the withdrawal route only
 * checks the shape of the request, leaving the decision to the outcome it gets back.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import { requireBodyMarker, requireQueryMarker } from '../lib/crm-data.ts';
import { inventoryOf, withdraw } from '../lib/withdrawal.ts';

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/inventory',
    (ctx) => ctx.ok(structuredClone(inventoryOf(ctx.state, requireQueryMarker(ctx).id)), 'Inventory'),
    { member: true },
  );

  router.route(
    'GET',
    'user/inventory/history',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      // A member without any history gets an empty list.
      ctx.ok({ inventory: structuredClone(ctx.state.inventory_history[String(member.id)] ?? []) }, 'Inventory history');
    },
    { member: true },
  );

  // Refusals of a withdrawal come back as code "999" with the reason beside it.
  router.route(
    'POST',
    'user/inventory/withdraw',
    (ctx) => {
      const body = requireBodyMarker(ctx);
      const { outlet_id, reference, product_ids, quantity } = body;
      // Both fields are arrays, yet exactly one product with one quantity is accepted per request.
      if (!Array.isArray(product_ids) || product_ids.length !== 1 || !Array.isArray(quantity) || quantity.length !== 1)
        throw new Refusal(400, '400', 'Invalid fields: product_ids, quantity');
      if (typeof reference !== 'string') throw new Refusal(400, '400', 'Invalid field: reference');
      const outcome = withdraw(ctx.state, ctx.member!.id, {
        outlet_id,
        reference,
        productId: product_ids[0],
        quantity: quantity[0],
      });
      // Any code but "000" is sent on unchanged with HTTP status 200, so clients must read the
      // code, not the status.
      if (outcome.code !== '000') return ctx.json(200, outcome);
      ctx.ok({}, 'Withdrawal successful');
    },
    { member: true },
  );
}
