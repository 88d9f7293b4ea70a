import type { Hono } from 'hono';
import type { PasswordHasher } from './auth/passwordHasher.ts';
import type { LoginThrottle } from './auth/loginThrottle.ts';
import type { SessionGuards } from './auth/sessionMiddleware.ts';
import type { SessionStore } from './auth/sessionStore.ts';
import type { SessionUserJson } from './auth/sessionUserJson.ts';
import type { Clock } from './clock/clock.ts';
import type { ControllableClock } from './clock/controllableClock.ts';
import type { Config } from './config.ts';
import type { DoctorStore } from './db/doctorStore.ts';
import type { Db } from './db/openDatabase.ts';
import type { UserRow, UserStore } from './db/userStore.ts';
import type { AppEnv } from './http/appEnv.ts';
import type { Logger } from './logging/logger.ts';

/** What the server is built from; tests pass an in-memory database and a fixed clock. */
export interface AppDeps {
  readonly db: Db;
  readonly config: Config;
  readonly clock: Clock;
  readonly logger: Logger;
}

/** The shared services every route module receives. */
export interface AppContext {
  readonly db: Db;
  readonly config: Config;
  /** Follows the injected clock unless the development clock fixed the time. */
  readonly clock: ControllableClock;
  readonly logger: Logger;
  readonly passwords: PasswordHasher;
  readonly users: UserStore;
  readonly doctors: DoctorStore;
  readonly sessions: SessionStore;
  readonly throttle: LoginThrottle;
  readonly guards: SessionGuards;
  /** The "user" member of session payloads. */
  readonly sessionUser: (user: UserRow) => SessionUserJson;
}

/**
 * A route module: a Hono app whose paths are relative to "/api/v1". Attach guards per
 * route (`r.get('/x', ctx.guards.requireAuth, handler)`), never with `r.use('*')`: the
 * modules share one router, so a wildcard middleware would also run for the others.
 */
export type RouteModule = (ctx: AppContext) => Hono<AppEnv>;
