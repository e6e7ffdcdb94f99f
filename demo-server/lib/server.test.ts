/*
 * Starts one demo server in this process on a free port and checks over real TLS connections how
 * it answers. Most exchanges go through `h1`, which opens an HTTP/1.1 request and resolves to a
 * plain `Reply`; one test talks HTTP/2 directly. A test first shapes the server's behaviour
 * through `control` (reset, state merge, queued faults), then sends ordinary requests and compares
 * the replies. The server is shared, so tests keep apart by the session name they put in the
 * `x-demo-session` header; calls that belong together must use the same name.
 */
import type { AddressInfo, Socket } from 'node:net';
import { connect, type Http2SecureServer } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BODY_LIMITS, MAX_BODY } from './limits.ts';
import { createDemoServer } from './server.ts';

let server: Http2SecureServer;
let port: number;
/**
 * Connections the server accepted, kept so that teardown can end those still open.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back below. `control: true` registers the
  // `/__control/` routes and also turns on request logging, which the redaction test reads. The
  // build folder need not exist, because the requests here stay inside the API areas.
  server = await createDemoServer({ port: 0, control: true, wwwDir: 'no-such-build' });
  server.on('secureConnection', (socket: Socket) => sockets.add(socket));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Must come before `server.close`, whose callback waits until open connections have ended; a
  // leftover keep-alive connection would hold up the teardown.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((done) => server.close(() => done()));
});

/**
 * What `h1` reports of a response. `type` goes through `String`, so a missing content type reads
 * "undefined", while `encoding` and `connection` stay undefined when the header is absent.
 */
interface Reply {
  status: number;
  type: string;
  text: string;
  bytes: Buffer;
  encoding?: string;
  connection?: string;
  /** Whether the connection was closed by the server after the reply. */
  closed: boolean;
}

/**
 * One HTTP/1.1 exchange on a connection the client would keep open. `body` is sent with its length;
 * `stream` is written in chunks without a length, as far as the server reads it.
 */
function h1(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | Buffer; stream?: Buffer } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest({
      host: 'localhost',
      port,
      method,
      path,
      rejectUnauthorized: false,
      headers: { connection: 'keep-alive', ...options.headers },
    });
    req.on('error', (error: NodeJS.ErrnoException) => {
      // Writing on after the refusal may meet the closed connection; the reply has been read by then.
      if (!['EPIPE', 'ECONNRESET'].includes(error.code ?? '')) reject(error);
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const reply = {
          status: res.statusCode!,
          type: String(res.headers['content-type']),
          text: Buffer.concat(chunks).toString('utf8'),
          bytes: Buffer.concat(chunks),
          encoding: res.headers['content-encoding'],
          connection: res.headers.connection,
        };
        // The socket may already be gone when the last byte is read; that counts as closed by the
        // server.
        const socket = req.socket;
        if (!socket || socket.destroyed) return resolve({ ...reply, closed: true });
        // Only a 413 is expected to close the connection. For other replies the client ends its
        // own socket at once, so `closed: false` there means just that the server had not closed
        // it by then.
        if (reply.status !== 413) {
          socket.destroy();
          return resolve({ ...reply, closed: false });
        }
        // A refused body: the server must close the connection, or the client waits on it for ever.
        const timer = setTimeout(() => {
          // The server left the connection open for a whole second. The close event this triggers
          // calls `resolve` again, which has no effect on a settled promise.
          socket.destroy();
          resolve({ ...reply, closed: false });
        }, 1000);
        socket.once('close', () => {
          clearTimeout(timer);
          resolve({ ...reply, closed: true });
        });
      });
    });
    // Several writes without a content-length make Node send the body chunked, so the server has
    // to count bytes as they arrive. A body given whole to `end` gets its length declared by Node,
    // and the server can refuse it from the header alone.
    if (options.stream) {
      const chunk = 64 * 1024;
      for (let at = 0; at < options.stream.length; at += chunk) req.write(options.stream.subarray(at, at + chunk));
      req.end();
    } else req.end(options.body);
  });
}

/**
 * Headers that choose the demo session. State, faults and log are looked up by this name, so a new
 * name keeps a test clear of the others.
 */
const session = (name: string) => ({ 'x-demo-session': `server-test-${name}` });
const json = (name: string) => ({ ...session(name), 'content-type': 'application/json' });
/** A JSON text of exactly `size` bytes. */
const jsonOfSize = (size: number) => `"${'a'.repeat(size - 2)}"`;

/**
 * Calls the control API in the named session; `path` has no leading slash. A string body is sent
 * untouched, which lets a test send JSON text it wrote itself; other values are stringified, and
 * undefined sends no body.
 */
async function control(name: string, method: string, path: string, body?: unknown): Promise<Reply> {
  return h1(method, `/__control/${path}`, {
    headers: json(name),
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('request bodies', () => {
  const UPLOAD_LIMIT = BODY_LIMITS['/crm/user/form/upload'];
  // The 401 row shows that a body of exactly MAX_BODY passes the size check and is only turned
  // down later, for lack of credentials. One byte more gives 413. The development tenant borrows
  // the CRM's routes, so the upload limit of the CRM path must hold there too.
  it.each([
    ['a CRM path at its limit', '/crm/user/login/mobile', MAX_BODY, 401],
    ['a CRM path past its limit', '/crm/user/login/mobile', MAX_BODY + 1, 413],
    ['the store past the limit', '/store/wp-json/wc/v3/orders', MAX_BODY + 1, 413],
    ['the form upload past the usual limit', '/crm/user/form/upload', 2 * MAX_BODY, 'not 413'],
    ['the form upload past its own limit', '/crm/user/form/upload', UPLOAD_LIMIT + 1, 413],
    ['the development form upload past its own limit', '/crm-dev/user/form/upload', UPLOAD_LIMIT + 1, 413],
  ])('%s', async (_case, path, size, expected) => {
    const reply = await h1('POST', path, { headers: json('bodies'), body: jsonOfSize(size) });
    // Which other status comes back depends on authentication, which this row does not test.
    if (expected === 'not 413') expect(reply.status).not.toBe(413);
    else expect(reply.status).toBe(expected);
    if (expected === 413) {
      expect(JSON.parse(reply.text)).toMatchObject({ code: '413' });
      expect([reply.connection, reply.closed]).toEqual(['close', true]);
    }
  });

  // Without a declared length the header check compares NaN with the limit and lets the request
  // through, so this covers the running count in `readBody`. Four times the limit leaves plenty
  // unsent or unread when the refusal comes.
  it('refuses a body without a length as soon as it passes the limit, and ends the exchange', async () => {
    const reply = await h1('PUT', '/crm/user/device', {
      headers: json('stream'),
      stream: Buffer.alloc(4 * MAX_BODY, 'a'),
    });
    expect([reply.status, reply.connection, reply.closed]).toEqual([413, 'close', true]);
  });

  it('refuses a declared length past the limit before any of the body is sent', async () => {
    const reply = await new Promise<number>((resolve, reject) => {
      const req = httpsRequest({
        host: 'localhost',
        port,
        method: 'POST',
        path: '/crm/user/login/mobile',
        rejectUnauthorized: false,
        headers: { ...json('declared'), 'content-length': String(MAX_BODY + 1) },
      });
      req.on('response', (res) => {
        resolve(res.statusCode!);
        req.destroy();
      });
      req.on('error', reject);
      // Sends the headers alone, and `end` is not called. A server that waited for the body would
      // leave this test hanging until its timeout.
      req.flushHeaders();
    });
    expect(reply).toBe(413);
  });

  // Both exchanges share one client connection. The second succeeds only if the refusal ended its
  // own stream and not the connection.
  it('refuses an oversized body over HTTP/2 and keeps the connection for the next request', async () => {
    const client = connect(`https://localhost:${port}`, { rejectUnauthorized: false });
    const exchange = (method: string, path: string, body?: Buffer) =>
      new Promise<number>((resolve, reject) => {
        const stream = client.request({ ':method': method, ':path': path, ...json('h2') });
        stream.on('response', (headers) => resolve(Number(headers[':status'])));
        stream.on('error', reject);
        // Discards the reply's data; an unread stream would not run to its end.
        stream.resume();
        stream.end(body);
      });
    try {
      expect(await exchange('POST', '/crm/user/home', Buffer.alloc(2 * MAX_BODY, 'a'))).toBe(413);
      expect(await exchange('GET', '/__control/faults')).toBe(200);
    } finally {
      client.close();
    }
  });

  // No row sends credentials, yet the answer is 400 and not 401, because the body is parsed before
  // authentication. The text/plain type does not help either: whatever is not a form post or
  // multipart must be JSON.
  it.each([
    ['a CRM route', 'POST', '/crm/user/login/mobile', '{"mobile":'],
    ['a CRM route sent as text', 'POST', '/crm/user/login/mobile', 'mobile=60123456789'],
    ['the control API', 'PATCH', '/__control/state', 'not json'],
  ])('answers a body that is not JSON on %s with 400 "invalid_json"', async (_case, method, path, body) => {
    const reply = await h1(method, path, { headers: { ...session('json'), 'content-type': 'text/plain' }, body });
    expect([reply.status, JSON.parse(reply.text).code]).toEqual([400, 'invalid_json']);
  });
});

describe('test control', () => {
  it('refuses absurd nesting in a state merge and keeps the state usable', async () => {
    const nest = (depth: number): unknown => (depth === 0 ? 'leaf' : { n: nest(depth - 1) });
    // Written out by hand: the test's own JSON.stringify would overflow on it.
    const levels = 100_000;
    // A string, so `control` sends it as it stands.
    const deep = await control('nesting', 'PATCH', 'state', `{"extra":${'{"n":'.repeat(levels)}1${'}'.repeat(levels)}}`);
    expect([deep.status, JSON.parse(deep.text).code]).toEqual([400, 'too_deep']);
    const settings = await control('nesting', 'PATCH', 'settings', { deep: nest(40) });
    expect(settings.status).toBe(400);
    // Depth 20 must still be accepted in a state merge, while depth 40 is refused for settings; a
    // changed depth limit has to fit between these cases.
    expect((await control('nesting', 'PATCH', 'state', { extra: nest(20) })).status).toBe(200);
    const state = await control('nesting', 'GET', 'state');
    expect(state.status).toBe(200);
    expect(JSON.parse(state.text).extra.n.n.n).toBeTruthy();
  });

  it('gives a session reset after midnight the dates of the new day', async () => {
    const muffinExpiry = async () => {
      const state = JSON.parse((await control('midnight', 'GET', 'state')).text);
      return state.campaigns.list.find((c: { id: number }) => c.id === 26).expire as string;
    };
    await control('midnight', 'POST', 'reset');
    const before = await muffinExpiry();
    // Only `Date` is faked, since faking timers as well could stall the network exchange. The
    // server runs in this process, so it sees the new day, reads its fixtures again at the next
    // reset, and the expiry moves by exactly one day.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 24 * 3600 * 1000 });
    try {
      await control('midnight', 'POST', 'reset');
      const after = await muffinExpiry();
      expect(new Date(after).valueOf() - new Date(before).valueOf()).toBe(24 * 3600 * 1000);
    } finally {
      // In `finally`, so a failed check does not leave later tests a day ahead.
      vi.useRealTimers();
    }
  });

  // `raw` goes out byte for byte, with status 200 and plain text as defaults, while `body` is
  // serialised, so the text gains quotes.
  it.each([
    ['malformed JSON as JSON', { raw: '{"code":"000",', contentType: 'application/json' }, 200, 'application/json', '{"code":"000",'],
    ['an HTML error page', { status: 502, raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, 502, 'text/html', '<html><body>Bad gateway</body></html>'],
    ['plain text by default', { status: 500, raw: 'oops' }, 500, 'text/plain; charset=utf-8', 'oops'],
    ['a JSON string', { status: 200, body: 'just text' }, 200, 'application/json; charset=utf-8', '"just text"'],
  ])('a fault replies with %s', async (_case, fault, status, type, text) => {
    const name = `raw-${status}-${type}`;
    await control(name, 'DELETE', 'faults');
    const added = await control(name, 'POST', 'faults', { method: 'GET', path: '/crm/user/client/settings', ...fault });
    expect(added.status).toBe(200);
    // Needs no API key: a matching fault answers before routing and authentication.
    const reply = await h1('GET', '/crm/user/client/settings', { headers: session(name) });
    expect({ status: reply.status, type: reply.type, text: reply.text }).toEqual({ status, type, text });
  });

  it('compresses a JSON reply of 1 KB or more as the client accepts, and leaves smaller ones as they are', async () => {
    const name = 'compressed';
    const long = 'a'.repeat(2000);
    await control(name, 'DELETE', 'faults');
    // The settings path is requested three times below, hence three faults. With its quotes the
    // long body is 2002 bytes, over 1 KB, and the short one is 7.
    for (const [path, body] of [['/crm/user/client/settings', long], ['/crm/user/home', 'short']])
      for (let i = 0; i < 3; i++) await control(name, 'POST', 'faults', { method: 'GET', path, status: 200, body });
    const get = (path: string, accept?: string) =>
      h1('GET', path, { headers: { ...session(name), ...(accept ? { 'accept-encoding': accept } : {}) } });
    const decode: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
    // Brotli must win when both are accepted, even though the client lists it last.
    for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip']]) {
      const reply = await get('/crm/user/client/settings', accept);
      expect(reply.encoding).toBe(encoding);
      expect(JSON.parse(decode[encoding](reply.bytes).toString('utf8'))).toBe(long);
    }
    expect(await get('/crm/user/client/settings')).toMatchObject({ encoding: undefined, text: `"${long}"` });
    expect(await get('/crm/user/home', 'br')).toMatchObject({ encoding: undefined, text: '"short"' });
  });

  // The last case has neither status, raw, delay nor drop, so the server would have nothing to act
  // on.
  it.each([
    ['raw that is not text', { status: 500, raw: { a: 1 } }],
    ['raw beside a JSON body', { status: 500, raw: 'x', body: { a: 1 } }],
    ['a content type that would end the header', { raw: 'x', contentType: 'text/html\r\nset-cookie: a=b' }],
    ['nothing to do', { contentType: 'text/html' }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const reply = await control('bad-fault', 'POST', 'faults', { method: 'GET', path: '/crm/user/home', ...fault });
    expect(reply.status).toBe(400);
  });

  it('logs bodies and headers without passwords, secrets or tokens', async () => {
    const name = 'redaction';
    await control(name, 'POST', 'reset');
    const cookie = `demo_session=server-test-${name}; store_session=abc123`;
    // The reply is not checked. The entry is logged before authentication, so even a refused login
    // is recorded.
    await h1('POST', '/crm/user/login/mobile', {
      headers: {
        ...json(name),
        cookie,
        'x-api-key': 'tenant-key',
        'x-client-token': 'c'.repeat(112),
        'x-member-id': '1001',
        'x-member-token': 'm'.repeat(112),
      },
      body: JSON.stringify({ mobile: '60123456789', password: 'demo1234', push_token: 'fcm-1', nested: { secret: 's3' } }),
    });
    await h1('POST', '/store/', {
      headers: { ...session(name), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'login_type=singlesign&username=60123456789&password=demo%201234&redirect=https%3A%2F%2Fx',
    });
    // The order matters: these are the first two entries after the reset, and control calls are
    // not logged themselves.
    const [login, form] = JSON.parse((await control(name, 'GET', 'log')).text);
    expect(JSON.parse(login.body)).toEqual({
      mobile: '60123456789',
      password: '[redacted]',
      push_token: 'fcm-1',
      nested: { secret: '[redacted]' },
    });
    expect(login.headers).toMatchObject({
      'x-api-key': '[redacted]',
      'x-client-token': '[redacted]',
      'x-member-token': '[redacted]',
      'x-member-id': '1001',
      cookie: `demo_session=server-test-${name}; store_session=[redacted]`,
    });
    // The form body stays URL-encoded, so the brackets of the marker appear as %5B and %5D.
    expect(form.body).toBe(
      'login_type=singlesign&username=60123456789&password=%5Bredacted%5D&redirect=https%3A%2F%2Fx',
    );
    expect(JSON.stringify([login, form])).not.toMatch(/demo1234|demo%201234|tenant-key|abc123|s3"|ccc|mmm/);
  });
});

describe('pages of the demo tenant', () => {
  it('show stored text with markup as text', async () => {
    const name = 'markup';
    const payloads = [
      '<script>alert(1)</script>',
      '<img src=x onerror="alert(1)">',
      '<a href="javascript:alert(1)">x</a>',
      "<iframe src='https://example.invalid'></iframe>",
    ];
    // The total starts with a quote and a bracket, so it would break out of an attribute as well
    // as out of plain text.
    const order = {
      id: 9001,
      order_key: 'wc_order_markup',
      status: 'pending',
      total: '"><b>1</b>',
      line_items: payloads.map((text) => ({ name: text, quantity: 1, total: '1.00' })),
    };
    await control(name, 'POST', 'reset');
    expect((await control(name, 'PATCH', 'state', { store: { orders: [order] } })).status).toBe(200);
    const page = await h1('GET', '/store/checkout/order-pay/9001?key=wc_order_markup', { headers: session(name) });
    expect(page.status).toBe(200);
    // The page's own markup must not use these tags either. The trailing space or bracket keeps
    // `<body>` from matching as `<b>`.
    expect(page.text).not.toMatch(/<(script|img|a|iframe|b)[\s>]/);
    // Expects decimal references, such as `&#60;` for `<` and `&#34;` for a double quote. A named
    // form like `&lt;` would look the same in a browser but fail here.
    for (const text of [...payloads, order.total])
      expect(page.text).toContain(text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`));
  });
});
