/*
 * Tells the app whether the configured latest version is newer than its own.
 */
import { Refusal } from '../lib/context.ts';
import type { AreaRouter } from '../lib/router.ts';

/** -1, 0 or 1 as dotted version a is older than, equal to or newer than b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so 1.2 equals 1.2.0; comparing numbers rather than text makes 1.10
    // newer than 1.9.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/version/latest', (ctx) => {
    const appVersion = ctx.query.get('appVersion') ?? '';
    // Keeps NaN out of the comparison; a missing parameter becomes empty text and is refused here
    // too.
    if (!/^\d+(\.\d+)*$/.test(appVersion))
      throw new Refusal(400, '400', 'Invalid field: appVersion');
    const platform = ctx.query.get('platform');
    if (platform && !['android', 'ios', 'null'].includes(platform))
      throw new Refusal(400, '400', 'Invalid field: platform');
    // Without a configured version the app's own is compared with itself, which gives no update.
    const latest = String(ctx.state.app_version?.latest ?? appVersion);
    const update = compareVersions(appVersion, latest) < 0;
    ctx.ok({ update, latest, message: update ? String(ctx.state.app_version?.message ?? '') : '' });
  });
}
