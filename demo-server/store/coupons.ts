import type { AreaRouter } from '../lib/router.ts';
import { wcPage } from '../lib/store-data.ts';

export default function register(router: AreaRouter): void {
  // Codes are kept in lower case and looked up without regard to case, as the store does.
  router.route('GET', 'wp-json/wc/v3/coupons', (ctx) => {
    let list: any[] = ctx.state.store.coupons ?? [];
    const code = ctx.query.get('code');
    if (code !== null)
      list = list.filter((c) => String(c.code).toLowerCase() === code.trim().toLowerCase());
    wcPage(ctx, list);
  });
}
