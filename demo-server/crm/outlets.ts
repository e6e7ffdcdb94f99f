/*
 * Serves the outlet list just as the state holds it.
 */
import type { AreaRouter } from '../lib/router.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/outlets', (ctx) => ctx.ok({ outlets: ctx.state.outlets }, 'Outlets'));
}
