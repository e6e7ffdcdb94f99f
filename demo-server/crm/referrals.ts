/*
 * Lists the referrals stored for the requesting member; register.ts adds one when someone signs up
 * with that member's code.
 */
import type { AreaRouter } from '../lib/router.ts';
import { memberList, requireQueryMarker } from '../lib/crm-data.ts';

export default function register(router: AreaRouter): void {
  router.route(
    'GET',
    'user/referral',
    (ctx) => ctx.ok({ referral: memberList(ctx.state, 'referrals', requireQueryMarker(ctx)) }, 'Referrals'),
    { member: true },
  );
}
