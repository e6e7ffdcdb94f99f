/*
 * Stores the push details of the signed-in member's phone on the member record, one device at a
 * time.
 */
import type { AreaRouter } from '../lib/router.ts';
import { requireFields } from '../lib/validate.ts';

export default function register(router: AreaRouter): void {
  // The push token of the member's phone, so notifications can reach it.
  router.route(
    'PUT',
    'user/device',
    (ctx) => {
      const body = requireFields(ctx.body, {
        userId: 'true',
        push_token: 'string',
        platform: 'string',
        device_type: 'string',
        platform_token: 'string',
      });
      const { push_token, platform, device_type, platform_token } = body;
      // Assigned as a whole object, so no field of an earlier phone survives; the time is the
      // server's, not the phone's.
      ctx.member!.device = {
        push_token,
        platform,
        device_type,
        platform_token,
        updated_at: new Date().toISOString(),
      };
      ctx.ok({}, 'Device updated');
    },
    { member: true },
  );
}
