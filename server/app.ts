import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { Hono, type MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { TrieRouter } from 'hono/router/trie-router';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ApiArea, AppContext, AppDeps } from './appContext.ts';
import { createAccess } from './auth/access.ts';
import { HashQueue } from './auth/hashQueue.ts';
import { PasswordHasher } from './auth/passwordHasher.ts';
import { SessionStore } from './auth/sessionStore.ts';
import { sessionUserJson } from './auth/sessionUserJson.ts';
import { Throttle, THROTTLE_RULES, withBookingLimits } from './auth/throttle.ts';
import { ControllableClock } from './clock/controllableClock.ts';
import type { Config } from './config.ts';
import { AccountCodeStore } from './db/accountCodeStore.ts';
import { DoctorStore } from './db/doctorStore.ts';
import { UserStore } from './db/userStore.ts';
import { DevGoogleIdentity } from './dev/devGoogleIdentity.ts';
import { devRoutes } from './dev/devRoutes.ts';
import { faultMiddleware } from './dev/faultMiddleware.ts';
import { API_BASE, FaultRegistry } from './dev/faultRegistry.ts';
import type { AppEnv } from './http/appEnv.ts';
import { BODY_TOO_LARGE, bodyLeftUnread, checkBodyRules, ClientGoneError } from './http/bodyRules.ts';
import { HttpError } from './http/httpError.ts';
import { BASE_REPLY_HEADERS, sendJson } from './http/jsonReply.ts';
import type { Logger } from './logging/logger.ts';
import { redactPath } from './logging/redact.ts';
import { DevOutbox, OUTBOX_FILE } from './mail/devOutbox.ts';
import { apiAreas } from './routes/apiRoutes.ts';

export { MAX_BODY_BYTES } from './http/bodyRules.ts';

const SERVER_ERROR = 'Server error';
export const STORAGE_FULL = "The clinic's storage is full, so nothing new can be saved right now. Please try again later";
const STORAGE_FULL_RETRY_SECONDS = '60';

/** A write refused for lack of space: SQLite's full database or disk, or a file write (a picture) out of space or quota. */
function isStorageFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** The services shared by the route modules, built over the injected dependencies. */
export function createAppContext(deps: AppDeps): AppContext {
  const clock = deps.clock instanceof ControllableClock ? deps.clock : new ControllableClock(deps.clock);
  const users = new UserStore(deps.db);
  const doctors = new DoctorStore(deps.db);
  const sessions = new SessionStore(deps.db, clock, (err) =>
    deps.logger.warn('could not write a session\'s last use; the request goes on', { error: err instanceof Error ? err.message : String(err) }),
  );
  // Development and test modes only: production has no mail server and no way to check Google's tokens offline.
  const development = deps.config.mode !== 'production';
  const devOutbox = development ? (deps.outbox ?? new DevOutbox({ file: path.join(deps.config.dataDir, OUTBOX_FILE) })) : null;
  return {
    db: deps.db,
    config: deps.config,
    clock,
    logger: deps.logger,
    passwords: new PasswordHasher(deps.config.scryptLogN, new HashQueue(deps.hashQueueLimits)),
    users,
    doctors,
    sessions,
    throttle: new Throttle(clock, withBookingLimits(deps.throttleRules ?? THROTTLE_RULES, deps.config.booking)),
    access: createAccess(sessions),
    sessionUser: (user) => sessionUserJson(user, doctors),
    accountCodes: new AccountCodeStore(deps.db),
    mailer: devOutbox,
    devOutbox,
    googleIdentity: development && deps.config.googleStub ? new DevGoogleIdentity(clock) : null,
    devKey: development ? (deps.devKey ?? randomBytes(32).toString('base64url')) : null,
  };
}

const CORS_METHODS = 'GET,POST,PUT,PATCH,DELETE,OPTIONS';
const CORS_HEADERS = 'Authorization,Content-Type,Accept';
const CORS_EXPOSE = 'Content-Disposition,Retry-After';

/**
 * The first middleware of every request: the reply headers (security headers, HSTS under
 * TLS in production, CORS for the allowed origins on API paths), preflights, and one log
 * line per request with method, path, status and duration (no bodies, queries or headers,
 * so no secrets or health data).
 */
function requestFrame(config: Config, logger: Logger): MiddlewareHandler<AppEnv> {
  const base: Record<string, string> =
    config.mode === 'production' && config.tls ? { ...BASE_REPLY_HEADERS, 'Strict-Transport-Security': 'max-age=31536000' } : { ...BASE_REPLY_HEADERS };
  const api = { ...base, Vary: 'Origin' };
  const allowed = new Set(config.corsOrigins);
  const apiPrefix = `${API_BASE}/`;
  const proxies = config.trustProxy.length > 0 ? new Set(config.trustProxy) : null;

  return async (c, next) => {
    const started = performance.now();
    const path = c.req.path;
    if (proxies) c.set('trustedProxies', proxies);
    let headers = base;
    if (path.startsWith(apiPrefix)) {
      const origin = c.req.header('Origin');
      headers = origin !== undefined && allowed.has(origin) ? { ...api, 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': CORS_EXPOSE } : api;
      if (c.req.method === 'OPTIONS') {
        c.res = c.body(null, 204, {
          ...headers,
          Vary: 'Origin, Access-Control-Request-Headers',
          'Access-Control-Allow-Methods': CORS_METHODS,
          'Access-Control-Allow-Headers': CORS_HEADERS,
          'Access-Control-Max-Age': '600',
        });
        logger.request({ method: 'OPTIONS', path, status: 204, ms: 0 });
        return;
      }
    }
    c.set('replyHeaders', headers);
    await next();
    if (bodyLeftUnread(c)) c.res.headers.set('Connection', 'close');
    logger.request({ method: c.req.method, path, status: c.res.status, ms: Math.round((performance.now() - started) * 10) / 10 });
  };
}

/** The body rules, in a middleware of their own so that their 413 and 415 get the frame's log line. */
const bodyRules: MiddlewareHandler<AppEnv> = (c, next) => {
  checkBodyRules(c);
  return next();
};

/** The methods that have a route (not a middleware) for a path; built on first use. */
function methodsOf(app: Hono<AppEnv>): (path: string) => string[] {
  let router: TrieRouter<string[]> | undefined;
  return (path) => {
    if (!router) {
      const byPath = new Map<string, Set<string>>();
      for (const route of app.routes) {
        if (route.method === 'ALL' || route.method === 'HEAD') continue;
        const methods = byPath.get(route.path) ?? new Set<string>();
        methods.add(route.method);
        if (route.method === 'GET') methods.add('HEAD');
        byPath.set(route.path, methods);
      }
      router = new TrieRouter<string[]>();
      for (const [p, methods] of byPath) router.add('ALL', p, [...methods]);
    }
    return [...new Set(router.match('ALL', path)[0].flatMap(([methods]) => methods))];
  };
}

/**
 * Builds the HTTP application: the areas under "/api/v1", and outside production the
 * "/__dev" controls. Every area is its own sub-app under its prefix (see ApiArea).
 */
export function createApp(deps: AppDeps, ctx: AppContext = createAppContext(deps), areas: readonly ApiArea[] = apiAreas): Hono<AppEnv> {
  const { logger, config } = ctx;
  const app = new Hono<AppEnv>();

  app.use('*', requestFrame(config, logger));
  app.use('*', bodyRules);

  if (config.mode !== 'production') {
    const faults = new FaultRegistry();
    app.use(`${API_BASE}/*`, faultMiddleware(faults));
    app.route('/__dev', devRoutes(ctx, faults, ctx.devKey!));
  }

  const api = new Hono<AppEnv>();
  for (const area of areas) api.route(area.prefix, area.routes(ctx));
  app.route(API_BASE, api);

  // No route for the method: 405 with Allow when the path has routes for other methods.
  const allowedMethods = methodsOf(app);
  app.notFound((c) => {
    const methods = allowedMethods(c.req.path);
    if (methods.length > 0 && !methods.includes(c.req.method)) return sendJson(c, 405, { message: 'Method not allowed' }, { Allow: methods.join(', ') });
    return sendJson(c, 404, { message: 'Not found' });
  });
  app.onError((err, c) => {
    if (err instanceof HttpError) {
      const body = err.options.errors ? { message: err.message, errors: err.options.errors } : { message: err.message };
      return sendJson(c, err.status as ContentfulStatusCode, body, { ...err.options.headers });
    }
    if (err instanceof ClientGoneError) {
      // Nobody is left to answer; this is the client's doing, not a fault of the server.
      logger.info('client closed the connection before sending its whole body', { method: c.req.method, path: redactPath(c.req.path) });
      return sendJson(c, 400, { message: 'The request body was not received' }, { Connection: 'close' });
    }
    if (isStorageFull(err)) {
      logger.error('storage full: a write was refused', { method: c.req.method, path: c.req.path, error: (err as Error).message });
      return sendJson(c, 503, { message: STORAGE_FULL }, { 'Retry-After': STORAGE_FULL_RETRY_SECONDS });
    }
    if (err instanceof HTTPException && err.status < 500) {
      return sendJson(c, err.status as ContentfulStatusCode, { message: err.status === 413 ? BODY_TOO_LARGE : 'Bad request' });
    }
    logger.error('unhandled error', { method: c.req.method, path: redactPath(c.req.path), error: err.stack ?? String(err) });
    return sendJson(c, 500, { message: SERVER_ERROR });
  });

  return app;
}
