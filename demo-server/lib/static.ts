/*
 * Serves a built single-page app from a folder on disk. A URL path is first resolved to a file
 * inside the root; a path that yields none gets index.html, so client-side routes load the app.
 * Files go out with an etag for revalidation, and text formats are compressed once per version and
 * then reused from memory.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { acceptedEncoding, compress, sendReply, type Req, type Res } from './context.ts';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
]);
/** Build output names carry an upper-case content hash: main-ABCD1234.js, chunk-5XQ2ZK7P.js. */
const HASHED = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;

/**
 * Keyed by encoding and file path; a rebuilt file replaces its old entry instead of adding one.
 */
const compressed = new Map<string, { version: string; data: Buffer }>();

/** Sends one file with its type, caching rule and (for text) a compressed body kept in memory. */
export function serveFile(req: Req, res: Res, file: string, cacheControl?: string): void {
  const stats = statSync(file);
  const ext = extname(file).toLowerCase();
  // Size plus whole milliseconds of the modification time: 1200 bytes changed at 5000.7 ms gives
  // `1200-5000`. It serves as both etag and cache version, so a rewrite that keeps both values
  // would go unnoticed.
  const version = `${stats.size}-${Math.floor(stats.mtimeMs)}`;
  const etag = `"${version}"`;
  const headers: Record<string, string | number> = {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'cache-control':
      cacheControl ?? (HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    etag,
    vary: 'Accept-Encoding',
  };
  // Answered before the file is read or compressed; only an exact match of the whole header
  // counts.
  if (req.headers['if-none-match'] === etag) return sendReply(res, 304, '', headers);

  const encoding = COMPRESSIBLE.has(ext) ? acceptedEncoding(req) : null;
  let data: Buffer;
  if (encoding) {
    const key = `${encoding}:${file}`;
    let entry = compressed.get(key);
    if (entry?.version !== version) {
      const zipped = compress(readFileSync(file), encoding, 9);
      compressed.set(key, (entry = { version, data: zipped }));
    }
    data = entry.data;
    headers['content-encoding'] = encoding;
  } else {
    data = readFileSync(file);
  }
  // Counted after compression, and for HEAD too, though its body is left empty.
  headers['content-length'] = data.length;
  sendReply(res, 200, req.method === 'HEAD' ? '' : data, headers);
}

/** A file inside `root` for a URL path, or null (never escapes the folder). */
export function fileIn(root: string, urlPath: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    // Malformed escapes such as `%zz` make the decoding throw; they count as no file.
    return null;
  }
  const base = resolve(root);
  const file = resolve(join(base, relative));
  // The separator matters: with base `/srv/www`, a bare prefix test would also accept
  // `/srv/www-old/a.js`. Decoding comes first, so encoded `..` segments are resolved before this
  // check.
  if (file !== base && !file.startsWith(base + sep)) return null;
  // Folders give null as well, which is how `/` ends up at index.html.
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** The built app: its files, and index.html for every other address (single-page routes). */
export function serveApp(req: Req, res: Res, root: string, urlPath: string): void {
  const file = fileIn(root, urlPath);
  if (file) return serveFile(req, res, file);
  const index = join(root, 'index.html');
  if (existsSync(index)) return serveFile(req, res, index, 'no-cache');
  sendReply(
    res,
    404,
    `The app is not built: no ${root.split(sep).pop()}/index.html (run npm run build).\n`,
    {
      'content-type': 'text/plain; charset=utf-8',
    },
  );
}
