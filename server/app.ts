import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { methodNotAllowed } from 'hono/method-not-allowed';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppContext, AppDeps } from './appContext.ts';
import { LoginThrottle } from './auth/loginThrottle.ts';
import { PasswordHasher } from './auth/passwordHasher.ts';
import { createSessionGuards } from './auth/sessionMiddleware.ts';
import { SessionStore } from './auth/sessionStore.ts';
import { sessionUserJson } from './auth/sessionUserJson.ts';
import { ControllableClock } from './clock/controllableClock.ts';
import { DoctorStore } from './db/doctorStore.ts';
import { UserStore } from './db/userStore.ts';
import { devRoutes } from './dev/devRoutes.ts';
import { faultMiddleware } from './dev/faultMiddleware.ts';
import { API_BASE, FaultRegistry } from './dev/faultRegistry.ts';
import type { AppEnv } from './http/appEnv.ts';
import { HttpError } from './http/httpError.ts';
import { sendJson } from './http/jsonReply.ts';
import { redactPath } from './logging/redact.ts';
import { apiRoutes } from './routes/apiRoutes.ts';

export const MAX_JSON_BODY_BYTES = 1024 * 1024;
const SERVER_ERROR = 'Server error';

/** The services shared by the route modules, built over the injected dependencies. */
export function createAppContext(deps: AppDeps): AppContext {
  const clock = deps.clock instanceof ControllableClock ? deps.clock : new ControllableClock(deps.clock);
  const users = new UserStore(deps.db);
  const doctors = new DoctorStore(deps.db);
  const sessions = new SessionStore(deps.db, clock);
  return {
    db: deps.db,
    config: deps.config,
    clock,
    logger: deps.logger,
    passwords: new PasswordHasher(deps.config.scryptLogN),
    users,
    doctors,
    sessions,
    throttle: new LoginThrottle(deps.db, clock),
    guards: createSessionGuards(sessions, users),
    sessionUser: (user) => sessionUserJson(user, doctors),
  };
}

/** Every reply: not cached, not sniffed, not framed. Routes that serve files may set their own caching. */
const responseHeaders: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  try {
    const h = c.res.headers;
    if (!h.has('Cache-Control')) h.set('Cache-Control', 'no-store');
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('X-Frame-Options', 'DENY');
    h.set('Referrer-Policy', 'no-referrer');
  } catch {
    // A dropped connection's reply has immutable headers and is never sent.
  }
};

/** JSON bodies are capped; multipart uploads set their own limit on their route. */
const jsonBodyLimit: MiddlewareHandler<AppEnv> = (() => {
  const limit = bodyLimit({
    maxSize: MAX_JSON_BODY_BYTES,
    onError: (c) => sendJson(c, 413, { message: 'The request body is too large' }),
  });
  return (c, next) => (c.req.header('Content-Type')?.startsWith('multipart/form-data') ? next() : limit(c, next));
})();

/** Builds the HTTP application: REST under "/api/v1", and outside production the "/__dev" controls. */
export function createApp(deps: AppDeps, ctx: AppContext = createAppContext(deps)): Hono<AppEnv> {
  const { logger, config } = ctx;
  const app = new Hono<AppEnv>();
  const devControls = config.mode !== 'production';

  // One line per request; no bodies, queries or headers, so no secrets or health data.
  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    logger.info('request', {
      method: c.req.method,
      path: redactPath(c.req.path),
      status: c.res.status,
      ms: Math.round((performance.now() - started) * 10) / 10,
    });
  });
  app.use('*', responseHeaders);
  app.use(
    '*',
    methodNotAllowed<AppEnv>({
      app,
      onMethodNotAllowed: (c, methods) => sendJson(c, 405, { message: 'Method not allowed' }, { Allow: methods.join(', ') }),
    }),
  );
  app.use(
    `${API_BASE}/*`,
    cors({
      origin: (origin) => (config.corsOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      exposeHeaders: ['Content-Disposition', 'Retry-After'],
      maxAge: 600,
    }),
  );
  app.use('*', jsonBodyLimit);

  if (devControls) {
    const faults = new FaultRegistry();
    app.use(`${API_BASE}/*`, faultMiddleware(faults));
    app.route('/__dev', devRoutes(ctx, faults));
  }

  const api = new Hono<AppEnv>();
  for (const module of apiRoutes) api.route('/', module(ctx));
  app.route(API_BASE, api);

  app.notFound((c) => sendJson(c, 404, { message: 'Not found' }));
  app.onError((err, c) => {
    if (err instanceof HttpError) {
      const body = err.options.errors ? { message: err.message, errors: err.options.errors } : { message: err.message };
      return sendJson(c, err.status as ContentfulStatusCode, body, { ...err.options.headers });
    }
    if (err instanceof HTTPException && err.status < 500) {
      return sendJson(c, err.status as ContentfulStatusCode, { message: err.status === 413 ? 'The request body is too large' : 'Bad request' });
    }
    logger.error('unhandled error', { method: c.req.method, path: redactPath(c.req.path), error: err.stack ?? String(err) });
    return sendJson(c, 500, { message: SERVER_ERROR });
  });

  return app;
}
