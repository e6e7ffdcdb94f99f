import type { AreaRouter } from '../lib/router.ts';

export default function register(router: AreaRouter): void {
  // The merchant's ladder, in its own order; it is the same for every member, so no marker is needed.
  router.route('GET', 'user/membertier/lists', (ctx) => {
    ctx.ok({ tiers: structuredClone(ctx.state.member_tiers ?? []) }, 'Member tiers');
  });
}
