import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { State } from './fixtures.ts';
import type { Member } from './members.ts';
import type { Session } from './session.ts';

export type Req = Http2ServerRequest | IncomingMessage;
export type Res = Http2ServerResponse | ServerResponse;

/** Query parameters as sent: ordered pairs, repeated keys kept. */
export class Query {
  constructor(readonly pairs: [string, string][]) {}
  static parse(search: string): Query {
    return new Query([...new URLSearchParams(search)]);
  }
  get(name: string): string | null {
    return this.pairs.find(([k]) => k === name)?.[1] ?? null;
  }
  getAll(name: string): string[] {
    return this.pairs.filter(([k]) => k === name).map(([, v]) => v);
  }
  has(name: string): boolean {
    return this.pairs.some(([k]) => k === name);
  }
}

/** Thrown anywhere in a handler to refuse the request with `{ code, message }`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Writes a whole reply; a stream the client already closed is ignored. */
export function sendReply(
  res: Res,
  status: number,
  body: string | Buffer,
  headers: Record<string, string | number>,
): void {
  if (res.headersSent || res.destroyed) return;
  try {
    // Both response kinds share this call; their typings just do not unify.
    (res as ServerResponse).writeHead(status, headers);
    res.end(body);
  } catch {
    // the client went away mid-reply
  }
}

/** The compression a client accepts, brotli first; none when it names neither. */
export function acceptedEncoding(req: Req): 'br' | 'gzip' | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  return /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

export function compress(data: string | Buffer, encoding: 'br' | 'gzip', quality: number): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } })
    : gzipSync(data, { level: quality });
}

/** Replies below this size are sent as they are: compressing them saves no round trip. */
const COMPRESS_FROM = 1024;

export function sendJson(
  res: Res,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // Both response kinds keep their request; a CRM behind a web server compresses its JSON too.
  const encoding =
    text.length >= COMPRESS_FROM ? acceptedEncoding((res as ServerResponse).req) : null;
  sendReply(res, status, encoding ? compress(text, encoding, 5) : text, {
    'content-type': JSON_TYPE,
    'cache-control': 'no-store',
    ...(encoding ? { 'content-encoding': encoding, vary: 'Accept-Encoding' } : {}),
    ...headers,
  });
}

export class Context {
  params: Record<string, string> = {};
  member: Member | null = null;
  body: any = null;
  rawBody = '';
  /** The body's bytes, for uploads that are not text. */
  rawBytes: Buffer = Buffer.alloc(0);

  constructor(
    readonly req: Req,
    readonly res: Res,
    readonly method: string,
    /** URL path as sent, without query: "/crm/user/home" */
    readonly path: string,
    /** Path inside the area: "user/home" */
    readonly route: string,
    readonly query: Query,
    readonly session: Session,
    /** "https://localhost:8443", for addresses in replies */
    readonly origin: string,
    /** The area the request came in on: "crm", "crm-dev" (the development tenant), "store", … */
    readonly area = '',
  ) {}

  get state(): State {
    return this.session.state;
  }
  get headers(): IncomingHttpHeaders {
    return this.req.headers;
  }
  get replied(): boolean {
    return this.res.headersSent;
  }
  header(name: string): string | undefined {
    const value = this.req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** CRM success: HTTP 200 with code "000", the message and the payload fields beside them. */
  ok(payload: Record<string, unknown> = {}, message = 'Success'): void {
    this.json(200, { code: '000', message, ...payload });
  }
  /** CRM refusal: `{ code, message }` with a 4xx status. */
  fail(status: number, code: string, message: string, extra: Record<string, unknown> = {}): void {
    this.json(status, { code, message, ...extra });
  }
  /** Store (WordPress REST) error shape. */
  wcError(status: number, code: string, message: string): void {
    this.json(status, { code, message, data: { status } });
  }
  json(status: number, body: unknown, headers: Record<string, string> = {}): void {
    sendJson(this.res, status, body, headers);
  }
  send(
    status: number,
    body: string | Buffer,
    contentType: string,
    headers: Record<string, string> = {},
  ): void {
    sendReply(this.res, status, body, {
      'content-type': contentType,
      'cache-control': 'no-store',
      ...headers,
    });
  }
  html(status: number, markup: string): void {
    this.send(status, markup, 'text/html; charset=utf-8');
  }
  redirect(location: string, status = 302): void {
    sendReply(this.res, status, '', { location, 'cache-control': 'no-store' });
  }
}
