import { mkdirSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import {
  constants as h2,
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
} from 'node:http2';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import selfsigned from 'selfsigned';
import { authenticate } from './auth.ts';
import { Context, Query, Refusal, type Req, type Res } from './context.ts';
import { registerControl } from './control.ts';
import { loadFixtures, scenarioState, SERVER_DIR } from './fixtures.ts';
import { bodyLimit } from './limits.ts';
import { redactBody, redactHeaders, type LogEntry } from './log.ts';
import { Router } from './router.ts';
import { Sessions } from './session.ts';
import { serveApp } from './static.ts';

export interface ServerOptions {
  port: number;
  host?: string;
  control: boolean;
  /** Folder of the default build; `demo_build` cookies pick sibling folders. */
  wwwDir: string;
  /** One line per API request (method, path, status, time) on the console. */
  verbose?: boolean;
}

export interface Area {
  name: string;
  prefix: string;
  /** The area whose routes serve this one, when not its own. */
  routes?: string;
  crm: boolean;
  logged: boolean;
}

const AREAS: Area[] = [
  { name: 'crm', prefix: '/crm/', crm: true, logged: true },
  // The build's development tenant: the same CRM routes and session state under another address.
  { name: 'crm-dev', prefix: '/crm-dev/', routes: '/crm/', crm: true, logged: true },
  { name: 'directory', prefix: '/directory/', crm: false, logged: true },
  { name: 'store', prefix: '/store/', crm: false, logged: true },
  { name: 'control', prefix: '/__control/', crm: false, logged: false },
];
const MODULE_AREAS = ['crm', 'directory', 'store'];

/** The area of a request path and the route inside it ("user/home"); null outside every area. */
export function areaOf(path: string): { area: Area; route: string } | null {
  const area = AREAS.find((a) => path.startsWith(a.prefix) || path === a.prefix.slice(0, -1));
  return area ? { area, route: path.slice(area.prefix.length) } : null;
}
const BUILD_NAME = /^www(-[a-z0-9]+)*$/;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export const REPO_DIR = resolve(SERVER_DIR, '..');

/** Imports every crm/*.ts, directory/*.ts and store/*.ts and hands its default `register` the area's router. */
export async function loadModules(router: Router): Promise<void> {
  for (const area of MODULE_AREAS) {
    const dir = join(SERVER_DIR, area);
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort()) {
      const mod = await import(pathToFileURL(join(dir, file)).href);
      if (typeof mod.default !== 'function')
        throw new Error(`${area}/${file} must default-export register(router)`);
      await mod.default(router.area(`/${area}/`));
    }
  }
}

/** A self-signed certificate for localhost, made once and kept out of git. */
export function certificate(): { key: string; cert: string } {
  const dir = join(SERVER_DIR, '.cert');
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  if (!existsSync(keyFile) || !existsSync(certFile)) {
    const pems = selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
      days: 825,
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
            { type: 7, ip: '::1' },
          ],
        },
      ],
    });
    mkdirSync(dir, { recursive: true });
    writeFileSync(keyFile, pems.private, { mode: 0o600 });
    writeFileSync(certFile, pems.cert);
  }
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
}

function cookies(req: Req): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) out[part.slice(0, at).trim()] = part.slice(at + 1).trim();
  }
  return out;
}

/** Thrown for a body past its limit: the reply also ends the exchange, since the rest of the body is not taken. */
class TooLarge extends Refusal {
  constructor(limit: number) {
    super(413, '413', `Request body larger than ${limit} bytes`);
  }
}

/** The client went away before its body was in: nothing to answer. */
class ClientGone extends Error {}

/** The whole body, or a `TooLarge` refusal as soon as it (or its declared length) passes `limit`. */
function readBody(req: Req, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) return reject(new TooLarge(limit));
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', take);
      req.off('end', done);
      req.off('error', fail);
      req.off('close', fail);
      req.pause();
    };
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      stop();
      reject(new TooLarge(limit));
    };
    const done = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const fail = () => {
      stop();
      reject(new ClientGone());
    };
    req.on('data', take);
    req.on('end', done);
    req.on('error', fail);
    req.on('close', fail);
  });
}

/**
 * After a refused body, whose rest the route never takes: on HTTP/1.1 the reply closes the connection (the
 * client would otherwise wait to send the rest on it); on HTTP/2 the stream ends once the reply is out.
 */
function closeAfterReply(req: Req, res: Res): void {
  const stream = (req as Http2ServerRequest).stream;
  if (stream) res.once('finish', () => stream.close(h2.NGHTTP2_NO_ERROR));
  else res.setHeader('connection', 'close');
}

/** JSON (or a form post) into `ctx.body`; anything else that is not empty must be JSON. */
function parseBody(ctx: Context, jsonOnly: boolean): void {
  if (!ctx.rawBody.trim()) return;
  const type = jsonOnly ? '' : String(ctx.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) {
    ctx.body = Object.fromEntries(new URLSearchParams(ctx.rawBody));
  } else if (!type.includes('multipart/form-data')) {
    try {
      ctx.body = JSON.parse(ctx.rawBody);
    } catch {
      throw new Refusal(400, 'invalid_json', 'Request body is not JSON');
    }
  }
}

/** Ends the exchange without a reply, so the browser sees a network error. */
function drop(req: Req): void {
  const stream = (req as Http2ServerRequest).stream;
  if (stream) stream.close(h2.NGHTTP2_INTERNAL_ERROR);
  else req.socket.destroy();
}

export async function createDemoServer(options: ServerOptions): Promise<Http2SecureServer> {
  const port = options.port;
  // The fixtures' dates are written relative to today: from a new day on, fresh and reset sessions
  // get them read again, so a run that passes midnight still sees them as written.
  let fixtures = loadFixtures(port);
  let fixturesDay = new Date().toDateString();
  const todaysFixtures = () => {
    const day = new Date().toDateString();
    if (day !== fixturesDay) [fixtures, fixturesDay] = [loadFixtures(port), day];
    return fixtures;
  };
  const sessions = new Sessions(() => structuredClone(todaysFixtures()));
  const router = new Router();
  await loadModules(router);
  if (options.control)
    registerControl(router.area('/__control/'), (name) =>
      scenarioState(todaysFixtures(), name, port),
    );

  const wwwDir = isAbsolute(options.wwwDir) ? options.wwwDir : join(REPO_DIR, options.wwwDir);
  const origin = `https://localhost:${port}`;

  async function handle(req: Req, res: Res): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const [path, search = ''] = (req.url ?? '/').split(/\?(.*)/s);
    const query = Query.parse(search);
    const cookie = cookies(req);
    const found = areaOf(path);
    const area = found?.area;
    const isControl = area?.name === 'control';
    const sessionId =
      (isControl && query.get('session')) ||
      (req.headers['x-demo-session'] as string) ||
      cookie['demo_session'];
    const session = sessions.get(sessionId);

    // Only a test reads the log, and only under --control; credentials never enter it.
    let entry: LogEntry | null = null;
    if (area?.logged && options.control) {
      entry = { method, path, query: query.pairs, body: '', headers: redactHeaders(req.headers) };
      session.logRequest(entry);
    }
    const ctx = new Context(
      req,
      res,
      method,
      path,
      found ? found.route : path,
      query,
      session,
      origin,
      area?.name ?? '',
    );
    try {
      ctx.rawBytes = await readBody(req, bodyLimit(area?.routes ?? area?.prefix ?? '', ctx.route));
      ctx.rawBody = ctx.rawBytes.toString('utf8');
      if (entry) entry.body = redactBody(ctx.rawBody, String(req.headers['content-type'] ?? ''));

      const fault = isControl ? null : session.takeFault(method, path);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) return drop(req);
      if (fault?.raw !== undefined)
        return ctx.send(fault.status ?? 200, fault.raw, fault.contentType ?? 'text/plain; charset=utf-8');
      if (fault?.status)
        return ctx.json(
          fault.status,
          fault.body ?? { code: String(fault.status), message: 'Injected fault' },
          fault.contentType ? { 'content-type': fault.contentType } : {},
        );

      if (!area) {
        if (method !== 'GET' && method !== 'HEAD') throw new Refusal(404, '404', 'Not found');
        const build = cookie['demo_build'];
        const root = build && BUILD_NAME.test(build) ? join(dirname(wwwDir), build) : wwwDir;
        return serveApp(req, res, root, path);
      }
      const match = router.match(area.routes ?? area.prefix, method, ctx.route);
      if (match === 'method') throw new Refusal(405, '405', 'Method not allowed');
      if (!match) throw new Refusal(404, '404', 'Not found');
      ctx.params = match.params;
      parseBody(ctx, isControl); // control bodies are JSON whatever the client calls them
      if (area.crm) authenticate(ctx, match.route.options);
      else if (match.route.options.member)
        throw new Error(`member routes exist only in the CRM: ${match.route.pattern}`);
      const result = await match.route.handler(ctx);
      if (!ctx.replied) {
        if (result === undefined) throw new Error(`${method} ${path} sent no reply`);
        ctx.json(200, result);
      }
    } catch (error) {
      if (error instanceof ClientGone) return;
      if (error instanceof TooLarge) closeAfterReply(req, res);
      if (error instanceof Refusal) {
        ctx.fail(error.status, error.code, error.message, error.extra);
      } else {
        console.error(`${method} ${path} failed:`, error);
        ctx.fail(500, '500', 'Internal server error');
      }
    } finally {
      if (options.verbose && area && !isControl)
        console.log(
          `${method} ${path} ${res.statusCode} ${Date.now() - started}ms [${session.id}]`,
        );
    }
  }

  const server = createSecureServer(
    { ...certificate(), allowHTTP1: true },
    (req, res) => void handle(req, res),
  );
  // A browser that gives up on a dropped or slow stream is no server error.
  server.on('sessionError', () => {});
  server.on('tlsClientError', () => {});
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, options.host ?? 'localhost', () => ready());
  });
  return server;
}
