import type { AreaRouter } from '../lib/router.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/home', (ctx) =>
    ctx.ok(ctx.state.tenant.web_settings, 'Member web settings'),
  );
  router.route('GET', 'user/client/settings', (ctx) =>
    ctx.ok(
      // The development tenant differs from the merchant's by the fields of `dev_tenant.settings`.
      ctx.area === 'crm-dev'
        ? { ...ctx.state.tenant.settings, ...ctx.state.dev_tenant?.settings }
        : ctx.state.tenant.settings,
      'System settings',
    ),
  );
}
