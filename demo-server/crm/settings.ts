import type { AreaRouter } from '../lib/router.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/home', (ctx) =>
    ctx.ok(ctx.state.tenant.web_settings, 'Member web settings'),
  );
  router.route('GET', 'user/client/settings', (ctx) =>
    ctx.ok(ctx.state.tenant.settings, 'System settings'),
  );
}
