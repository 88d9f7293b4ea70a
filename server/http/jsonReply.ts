import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { compress, COMPRESS_FROM_BYTES, pickEncoding, type ReplyEncoding } from './compression.ts';
import { JsonBytes } from './jsonBytes.ts';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The headers of every reply: not cached, not sniffed, not framed. */
export const BASE_REPLY_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Any reply with a body, carrying the request's reply headers (security, CORS). Routes that
 * serve files use this with their own Content-Type and caching; `headers` win. A JSON body
 * of COMPRESS_FROM_BYTES or more goes out compressed (brotli or gzip) when the client accepts it.
 */
export function sendBody(
  c: Context,
  status: ContentfulStatusCode,
  body: string | Uint8Array<ArrayBuffer>,
  headers: Record<string, string>,
): Response | Promise<Response> {
  // A text shorter than the limit in UTF-16 units is shorter in bytes too.
  if (headers['Content-Type'] !== JSON_CONTENT_TYPE || body.length * (typeof body === 'string' ? 3 : 1) < COMPRESS_FROM_BYTES) {
    return reply(c, status, body, headers);
  }
  const packed = packJson(typeof body === 'string' ? Buffer.from(body, 'utf8') : body, requestEncoding(c));
  return packed instanceof Promise ? packed.then((p) => sendPacked(c, status, p, headers)) : sendPacked(c, status, packed, headers);
}

/** A JSON body as it goes out: compressed when it is long enough and that makes it shorter. */
export interface PackedJson {
  readonly body: Uint8Array;
  readonly encoding: ReplyEncoding | null;
  /** Whether another client could get another encoding of it (Vary: Accept-Encoding). */
  readonly varies: boolean;
}

/** The encoding the request takes (none for HEAD, which sends no body). */
export function requestEncoding(c: Context): ReplyEncoding | null {
  return c.req.method === 'HEAD' ? null : pickEncoding(c.req.header('Accept-Encoding'));
}

/** Packs JSON bytes for a client taking `encoding`; compression runs off the main thread. */
export function packJson(bytes: Uint8Array, encoding: ReplyEncoding | null): PackedJson | Promise<PackedJson> {
  if (bytes.length < COMPRESS_FROM_BYTES) return { body: bytes, encoding: null, varies: false };
  if (!encoding) return { body: bytes, encoding: null, varies: true };
  return compress(bytes, encoding).then((packed) => (packed.length < bytes.length ? { body: packed, encoding, varies: true } : { body: bytes, encoding: null, varies: true }));
}

/** A packed JSON reply with the request's reply headers. */
export function sendPacked(c: Context, status: ContentfulStatusCode, packed: PackedJson, headers: Record<string, string> = {}): Response {
  const all: Record<string, string> = { ...headers, 'Content-Type': JSON_CONTENT_TYPE };
  if (packed.varies) {
    const vary = (c.get('replyHeaders') as Record<string, string> | undefined)?.Vary;
    all.Vary = vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
  }
  if (packed.encoding) all['Content-Encoding'] = packed.encoding;
  return reply(c, status, packed.body, all);
}

function reply(c: Context, status: ContentfulStatusCode, body: string | Uint8Array, headers: Record<string, string>): Response {
  const base = (c.get('replyHeaders') as Record<string, string> | undefined) ?? BASE_REPLY_HEADERS;
  // A plain header object, not c.body(): the Node adapter then writes it as it is, without
  // building a Headers object for every reply.
  return new Response(body as BodyInit, { status, headers: { ...base, ...headers } });
}

/** Any JSON reply, with the charset the app needs to decode it as JSON. */
export function sendJson(c: Context, status: ContentfulStatusCode, body: unknown, headers: Record<string, string> = {}): Response | Promise<Response> {
  return sendBody(c, status, JSON.stringify(body), { ...headers, 'Content-Type': JSON_CONTENT_TYPE });
}

/** A success, wrapped as {"data": ...}. */
export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response | Promise<Response> {
  return sendJson(c, status, { data });
}

/** The bytes of a success whose data `write` puts straight into bytes (long lists), wrapped as {"data": ...}. */
export function writtenData(write: (out: JsonBytes) => void): Buffer {
  const out = new JsonBytes();
  out.text('{"data":');
  write(out);
  out.text('}');
  return out.result();
}
