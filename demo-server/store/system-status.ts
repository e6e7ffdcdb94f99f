/*
 * Returns the system status kept in the store state as JSON.
 */
import type { AreaRouter } from '../lib/router.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'wp-json/wc/v3/system_status', (ctx) =>
    ctx.json(200, ctx.state.store.system_status),
  );
}
