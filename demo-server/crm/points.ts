/*
 * Shows a member's point balance, the paged history behind it and single entries of that history.
 * Each route takes the member from `requireQueryMarker`, so that check runs before any data is
 * read.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import { idParam, memberList, paged, requireQueryMarker } from '../lib/crm-data.ts';

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/points',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      // The list is copied first because `reverse` works in place and would reorder the stored
      // history; the entry stored last comes first in the answer.
      const list = [...memberList<any>(ctx.state, 'point_history', member)].reverse();
      const page = paged(ctx, list, 10);
      ctx.ok({ transactions: page.items, last_page: page.last_page, total: page.total }, 'Point history');
    },
    { member: true },
  );
  router.route(
    'GET',
    'user/balance/point',
    (ctx) => ctx.ok({ point_balance: requireQueryMarker(ctx).points }, 'Point balance'),
    { member: true },
  );
  router.route(
    'GET',
    'user/point/details/:id',
    (ctx) => {
      const member = requireQueryMarker(ctx);
      const id = idParam(ctx);
      // The search covers the member's own entries, so an id from another member's history ends in
      // the 404 below.
      const transaction = memberList<any>(ctx.state, 'point_history', member).find((t) => t.id === id);
      if (!transaction) throw new Refusal(404, '404', 'Transaction not found');
      ctx.ok({ transaction }, 'Point transaction');
    },
    { member: true },
  );
}
