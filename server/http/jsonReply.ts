import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { compress, COMPRESS_FROM_BYTES, pickEncoding } from './compression.ts';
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
  const base = (c.get('replyHeaders') as Record<string, string> | undefined) ?? BASE_REPLY_HEADERS;
  const all = { ...base, ...headers };
  // A text shorter than the limit in UTF-16 units is shorter in bytes too.
  if (all['Content-Type'] !== JSON_CONTENT_TYPE || body.length * (typeof body === 'string' ? 3 : 1) < COMPRESS_FROM_BYTES) return reply(body, status, all);
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (bytes.length < COMPRESS_FROM_BYTES) return reply(bytes, status, all);
  const varied = { ...all, Vary: all.Vary ? `${all.Vary}, Accept-Encoding` : 'Accept-Encoding' };
  const encoding = c.req.method === 'HEAD' ? null : pickEncoding(c.req.header('Accept-Encoding'));
  if (!encoding) return reply(bytes, status, varied);
  return compress(bytes, encoding).then((packed) =>
    packed.length < bytes.length ? reply(packed, status, { ...varied, 'Content-Encoding': encoding }) : reply(bytes, status, varied),
  );
}

function reply(body: string | Uint8Array, status: ContentfulStatusCode, headers: Record<string, string>): Response {
  // A plain header object, not c.body(): the Node adapter then writes it as it is, without
  // building a Headers object for every reply.
  return new Response(body as BodyInit, { status, headers });
}

/** Any JSON reply, with the charset the app needs to decode it as JSON. */
export function sendJson(c: Context, status: ContentfulStatusCode, body: unknown, headers: Record<string, string> = {}): Response | Promise<Response> {
  return sendBody(c, status, JSON.stringify(body), { ...headers, 'Content-Type': JSON_CONTENT_TYPE });
}

/** A success, wrapped as {"data": ...}. */
export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response | Promise<Response> {
  return sendJson(c, status, { data });
}

/** A success whose data `write` puts straight into bytes (long lists), wrapped as {"data": ...}. */
export function okWritten(c: Context, write: (out: JsonBytes) => void, status: ContentfulStatusCode = 200): Response | Promise<Response> {
  const out = new JsonBytes();
  out.text('{"data":');
  write(out);
  out.text('}');
  return sendBody(c, status, out.result() as Uint8Array<ArrayBuffer>, { 'Content-Type': JSON_CONTENT_TYPE });
}
