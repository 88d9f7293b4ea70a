import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import type { AppEnv } from './appEnv.ts';
import { HttpError } from './httpError.ts';

/** Every body, whatever its type, unless the route declares a multipart limit of its own. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const BODY_TOO_LARGE = 'The request body is too large';
export const JSON_ONLY = 'The request body must be JSON (Content-Type: application/json)';
export const MULTIPART_ONLY = 'The request body must be multipart/form-data';

const MULTIPART_LIMIT = Symbol('multipartLimit');

type MarkedHandler = MiddlewareHandler<AppEnv> & { [MULTIPART_LIMIT]?: number };

/**
 * Declares that a route takes a multipart/form-data body of at most `maxBytes` (and no other
 * type of body). Put it first among the route's handlers:
 * `r.post('/avatar', acceptsMultipart(5 * 1024 * 1024), ctx.access.signedIn, handler)`.
 */
export function acceptsMultipart(maxBytes: number): MiddlewareHandler<AppEnv> {
  const marker: MarkedHandler = (_c, next) => next();
  marker[MULTIPART_LIMIT] = maxBytes;
  return marker;
}

/** The multipart limit a matched route declared, if any (sub-app handlers may be wrapped). */
function declaredMultipartLimit(c: Context<AppEnv>): number | undefined {
  for (const { handler } of matchedRoutes(c)) {
    let h = handler as MarkedHandler & { __COMPOSED_HANDLER?: MarkedHandler };
    while (h.__COMPOSED_HANDLER) h = h.__COMPOSED_HANDLER;
    if (h[MULTIPART_LIMIT] !== undefined) return h[MULTIPART_LIMIT];
  }
  return undefined;
}

type Incoming = NonNullable<AppEnv['Bindings']['incoming']>;

/** The Node request of a real socket; undefined in-process (tests pass at most a stand-in socket). */
function realIncoming(c: Context<AppEnv>): Incoming | undefined {
  const incoming = c.env?.incoming;
  return incoming && typeof incoming.on === 'function' ? incoming : undefined;
}

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0]!.trim().toLowerCase();
}

function refuse(status: 413 | 415, message: string): HttpError {
  // The body is left unread: the connection is closed after the answer instead of drained.
  return new HttpError(status, message, { headers: { Connection: 'close' } });
}

/**
 * The body rules of every route, checked from the headers before any route runs (the
 * first middleware calls this): GET, HEAD
 * and OPTIONS bodies are never touched; a request without a body (no Content-Length, or 0,
 * and no Transfer-Encoding) passes; a body over its limit is 413 by its declared length;
 * then a body must be application/json (or multipart/form-data where the route declared
 * it), else 415. Chunked bodies are counted as they are read (readBody, bodyStream).
 */
export function checkBodyRules(c: Context<AppEnv>): void {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return;
  const length = c.req.header('Content-Length');
  const chunked = c.req.header('Transfer-Encoding') !== undefined;
  // In-process requests (tests) carry no length: their body object tells.
  const hasBody = realIncoming(c) ? chunked || (length !== undefined && length !== '0') : c.req.raw.body !== null;
  if (!hasBody) return;

  const multipart = declaredMultipartLimit(c);
  const limit = multipart ?? MAX_BODY_BYTES;
  if (length !== undefined && !chunked && !(Number(length) <= limit)) throw refuse(413, BODY_TOO_LARGE);
  const type = mediaType(c.req.header('Content-Type'));
  if (multipart !== undefined) {
    if (type !== 'multipart/form-data') throw refuse(415, MULTIPART_ONLY);
  } else if (type !== 'application/json') {
    throw refuse(415, JSON_ONLY);
  }
  c.set('bodyLimit', limit);
}

/**
 * Whether the request came with a body that was not read to its end (a reply sent before it:
 * a refused upload without a token, say). Such a connection is closed after the reply, so the
 * rest is never read (Node would otherwise read and drop it all to keep the connection).
 */
export function bodyLeftUnread(c: Context<AppEnv>): boolean {
  if (c.get('bodyLimit') === undefined) return false;
  const incoming = realIncoming(c);
  return incoming !== undefined && !incoming.readableEnded;
}

/** The client went away before its body was read; nothing can be answered. */
export class ClientGoneError extends Error {
  constructor() {
    super('The client closed the connection before the request body was read');
    this.name = 'ClientGoneError';
  }
}

function counted(limit: number): (size: number) => void {
  return (size) => {
    if (size > limit) throw refuse(413, BODY_TOO_LARGE);
  };
}

function readIncoming(incoming: Incoming, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const check = counted(limit);
    const done = (fn: () => void) => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onGone);
      incoming.off('close', onClose);
      fn();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      try {
        check(size);
      } catch (err) {
        incoming.pause();
        done(() => reject(err));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => done(() => resolve(Buffer.concat(chunks, size)));
    const onGone = () => done(() => reject(new ClientGoneError()));
    const onClose = () => (incoming.readableEnded ? onEnd() : onGone());
    if (incoming.readableEnded) return resolve(Buffer.alloc(0));
    if (incoming.destroyed) return reject(new ClientGoneError());
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', onGone);
    incoming.on('close', onClose);
  });
}

async function readStream(stream: ReadableStream<Uint8Array>, limit: number): Promise<Buffer> {
  const check = counted(limit);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    let part: ReadableStreamReadResult<Uint8Array>;
    try {
      part = await reader.read();
    } catch {
      throw new ClientGoneError();
    }
    if (part.done) break;
    size += part.value.length;
    try {
      check(size);
    } catch (err) {
      await reader.cancel().catch(() => {});
      throw err;
    }
    chunks.push(part.value);
  }
  return Buffer.concat(chunks, size);
}

/**
 * The whole request body, read with the request's limit (413 beyond it); empty when the
 * request has no body. Read the body only through this (or readJsonBody, bodyStream).
 */
export function readBody(c: Context<AppEnv>): Promise<Buffer> {
  const limit = c.get('bodyLimit');
  if (limit === undefined) return Promise.resolve(Buffer.alloc(0));
  const incoming = realIncoming(c);
  if (incoming) return readIncoming(incoming, limit);
  const body = c.req.raw.body;
  return body ? readStream(body, limit) : Promise.resolve(Buffer.alloc(0));
}

/**
 * The body as a Node stream that fails with 413 past the route's limit, for streaming
 * parsers (busboy on a multipart route). Empty when the request has no body.
 */
export function bodyStream(c: Context<AppEnv>): Readable {
  const limit = c.get('bodyLimit');
  if (limit === undefined) return Readable.from([]);
  const incoming = realIncoming(c);
  const source: Readable =
    incoming ? (incoming as unknown as Readable) : c.req.raw.body ? Readable.fromWeb(c.req.raw.body as WebReadableStream) : Readable.from([]);
  const check = counted(limit);
  let size = 0;
  const out = new Readable({ read: () => source.resume() });
  source.on('data', (chunk: Buffer) => {
    size += chunk.length;
    try {
      check(size);
    } catch (err) {
      source.pause();
      out.destroy(err as Error);
      return;
    }
    if (!out.push(chunk)) source.pause();
  });
  source.on('end', () => out.push(null));
  source.on('error', () => out.destroy(new ClientGoneError()));
  source.on('close', () => {
    if (!source.readableEnded) out.destroy(new ClientGoneError());
  });
  return out;
}
