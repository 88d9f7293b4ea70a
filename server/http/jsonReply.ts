import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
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
 * serve files use this with their own Content-Type and caching; `headers` win.
 */
export function sendBody(c: Context, status: ContentfulStatusCode, body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string>): Response {
  const base = (c.get('replyHeaders') as Record<string, string> | undefined) ?? BASE_REPLY_HEADERS;
  // A plain header object, not c.body(): the Node adapter then writes it as it is, without
  // building a Headers object for every reply.
  return new Response(body, { status, headers: { ...base, ...headers } });
}

/** Any JSON reply, with the charset the app needs to decode it as JSON. */
export function sendJson(c: Context, status: ContentfulStatusCode, body: unknown, headers: Record<string, string> = {}): Response {
  return sendBody(c, status, JSON.stringify(body), { ...headers, 'Content-Type': JSON_CONTENT_TYPE });
}

/** A success, wrapped as {"data": ...}. */
export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return sendJson(c, status, { data });
}

/** A success whose data `write` puts straight into bytes (long lists), wrapped as {"data": ...}. */
export function okWritten(c: Context, write: (out: JsonBytes) => void, status: ContentfulStatusCode = 200): Response {
  const out = new JsonBytes();
  out.text('{"data":');
  write(out);
  out.text('}');
  return sendBody(c, status, out.result() as Uint8Array<ArrayBuffer>, { 'Content-Type': JSON_CONTENT_TYPE });
}
