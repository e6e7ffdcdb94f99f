import { join } from 'node:path';
import { SERVER_DIR } from '../lib/fixtures.ts';
import type { AreaRouter } from '../lib/router.ts';
import { fileIn, serveFile } from '../lib/static.ts';

const MEDIA_DIR = join(SERVER_DIR, 'media');

export default function register(router: AreaRouter): void {
  // Pictures the settings and records point at; loaded by <img>, so without request authentication.
  router.route(
    'GET',
    'media/*',
    (ctx) => {
      const file = fileIn(MEDIA_DIR, ctx.params['*']);
      if (!file) return ctx.fail(404, '404', 'Not found');
      serveFile(ctx.req, ctx.res, file, 'public, max-age=3600');
    },
    { auth: false },
  );
}
