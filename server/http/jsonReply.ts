import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Any JSON reply, with the charset the app needs to decode it as JSON. */
export function sendJson(c: Context, status: ContentfulStatusCode, body: unknown, headers: Record<string, string> = {}): Response {
  return c.body(JSON.stringify(body), status, { ...headers, 'Content-Type': JSON_CONTENT_TYPE });
}

/** A success, wrapped as {"data": ...}. */
export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return sendJson(c, status, { data });
}
