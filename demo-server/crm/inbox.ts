/*
 * Gives the signed-in member's messages one page at a time, after checking the paging values.
 */
import { Refusal } from '../lib/context.ts';
import type { AreaRouter } from '../lib/router.ts';

export default function register(router: AreaRouter): void {
  // Newest first, paged; without paging keys the first page of ten (the app then reads only the total).
  router.route(
    'GET',
    'user/inbox',
    (ctx) => {
      if (ctx.query.get('userId') !== 'true')
        throw new Refusal(400, '400', 'Invalid field: userId');
      const page = Number(ctx.query.get('page') ?? 1);
      const perPage = Number(ctx.query.get('items_per_page') ?? 10);
      if (!Number.isInteger(page) || page < 1) throw new Refusal(400, '400', 'Invalid field: page');
      if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100)
        throw new Refusal(400, '400', 'Invalid field: items_per_page');
      // Sorting works in place, so it runs on a copy to leave the stored order alone. Dates are
      // compared as text, which needs one sortable format throughout.
      const all = [
        ...((ctx.state.inbox?.[String(ctx.member!.id)] ?? []) as Record<string, any>[]),
      ].sort((a, b) => String(b.send_at).localeCompare(String(a.send_at)));
      // At ten per page 21 messages make 3 pages, and an empty inbox still has 1. A page beyond
      // the last returns no messages.
      const lastPage = Math.max(1, Math.ceil(all.length / perPage));
      ctx.ok(
        {
          total_items: all.length,
          last_page: lastPage,
          current_page: page,
          messages: structuredClone(all.slice((page - 1) * perPage, page * perPage)),
        },
        'Inbox',
      );
    },
    { member: true },
  );
}
