import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Logger } from '../logging/logger.ts';
import type { AppEnv } from './appEnv.ts';
import { BASE_REPLY_HEADERS, JSON_CONTENT_TYPE } from './jsonReply.ts';
import { hasDotSegment } from './pathGuard.ts';

export interface ServerTimeouts {
  /** Until the request's headers are complete. */
  readonly headersMs: number;
  /** Until the whole request, body included, has arrived. */
  readonly requestMs: number;
  /** An idle keep-alive connection is closed after this. */
  readonly keepAliveMs: number;
  /** How often the server checks the first two. */
  readonly checkIntervalMs: number;
}

export const SERVER_TIMEOUTS: ServerTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000, checkIntervalMs: 1_000 };

export const DOT_SEGMENT = 'The request path must not contain "." or ".." segments';
export const BAD_REQUEST_TARGET = 'The request path is not valid';

export interface StandInServerOptions {
  readonly logger: Logger;
  /** PEM certificate and key; the server then speaks https only. */
  readonly tls?: { readonly cert: Buffer; readonly key: Buffer };
  readonly timeouts?: ServerTimeouts;
}

function refuse(res: ServerResponse, message: string): void {
  const body = JSON.stringify({ message });
  res.writeHead(400, { ...BASE_REPLY_HEADERS, 'Content-Type': JSON_CONTENT_TYPE, 'Content-Length': Buffer.byteLength(body), Connection: 'close' });
  res.end(body);
}

/** The path of a raw request target for the log: no query, bounded. */
function loggedTarget(target: string): string {
  return target.split(/[?#]/, 1)[0]!.slice(0, 200);
}

/** The stand-in's server, with a graceful stop. */
export interface StandInServer extends http.Server {
  /**
   * Stops taking connections and lets the requests in flight finish, each connection closed
   * as soon as its reply is done (a request that arrives meanwhile on an open connection is
   * answered and closed the same way); after `graceMs` the rest are cut. Resolves once every
   * connection is closed, with how many requests were cut.
   */
  drain(graceMs: number): Promise<number>;
}

/**
 * The HTTP(S) server of the stand-in around the app: a path with a dot segment is refused
 * with 400 before anything parses it (URL parsing would resolve "/api/../__dev" to another
 * path than a proxy in front saw), as is a target that is not a valid URL; half-sent and
 * trickled requests are cut off by the timeouts.
 */
export function createStandInServer(app: Hono<AppEnv>, options: StandInServerOptions): StandInServer {
  const { logger } = options;
  const t = options.timeouts ?? SERVER_TIMEOUTS;
  const listener = getRequestListener(app.fetch, {
    errorHandler: () => {
      const body = JSON.stringify({ message: BAD_REQUEST_TARGET });
      return new Response(body, { status: 400, headers: { ...BASE_REPLY_HEADERS, 'Content-Type': JSON_CONTENT_TYPE, Connection: 'close' } });
    },
  });
  const inFlight = new Set<ServerResponse>();
  let draining = false;
  /** During a stop: the connection goes once this reply is done. */
  const closeAfter = (res: ServerResponse) => {
    if (!res.headersSent) res.setHeader('Connection', 'close');
    else res.once('finish', () => res.socket?.end());
  };
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    inFlight.add(res);
    res.once('close', () => inFlight.delete(res));
    if (draining) closeAfter(res);
    const target = req.url ?? '';
    if (hasDotSegment(target)) {
      refuse(res, DOT_SEGMENT);
      logger.request({ method: req.method ?? '', path: loggedTarget(target), status: 400, ms: 0 });
      return;
    }
    void listener(req, res);
  };
  const serverOptions = {
    headersTimeout: t.headersMs,
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionsCheckingInterval: t.checkIntervalMs,
  };
  const server = options.tls ? https.createServer({ ...serverOptions, cert: options.tls.cert, key: options.tls.key }, handle) : http.createServer(serverOptions, handle);
  server.headersTimeout = t.headersMs;
  server.requestTimeout = t.requestMs;
  server.keepAliveTimeout = t.keepAliveMs;
  return Object.assign(server, {
    drain: (graceMs: number) =>
      new Promise<number>((resolve) => {
        draining = true;
        let cut = 0;
        const timer = setTimeout(() => {
          cut = inFlight.size;
          server.closeAllConnections();
        }, graceMs);
        server.close(() => {
          clearTimeout(timer);
          resolve(cut);
        });
        for (const res of inFlight) closeAfter(res);
        server.closeIdleConnections();
      }),
  });
}
