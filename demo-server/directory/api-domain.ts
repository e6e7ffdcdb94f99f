import type { AreaRouter } from '../lib/router.ts';

/** Host (with port) of an address the app sends, with or without scheme; null when it is no address. */
function hostOf(address: string): URL | null {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`);
  } catch {
    return null;
  }
}

export default function register(router: AreaRouter): void {
  // The central directory: which tenant serves the web address the app was opened on.
  router.route('GET', 'user/api-domain', (ctx) => {
    const { directory, settings } = ctx.state.tenant;
    const url = hostOf(ctx.query.get('url') ?? '');
    const webHost = hostOf(String(settings['web_url'] ?? ''));
    const known = url && (url.hostname === 'localhost' || (webHost && url.host === webHost.host));
    if (!known) return ctx.fail(404, '404', 'Tenant not found');
    ctx.json(200, directory);
  });
}
