import type { AreaRouter } from '../lib/router.ts';
import { memberList, requireQueryMarker } from '../lib/crm-data.ts';

export default function register(router: AreaRouter): void {
  // Sales recorded by the external point-of-sale system; its outlet ids come as numbers or as text.
  router.route(
    'GET',
    'user/daxtrel/external/sales',
    (ctx) =>
      ctx.ok(
        { sales_history: memberList(ctx.state, 'daxtrel_sales', requireQueryMarker(ctx)) },
        'Sales history',
      ),
    { member: true },
  );
}
