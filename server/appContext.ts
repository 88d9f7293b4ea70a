import type { Hono } from 'hono';
import type { Access } from './auth/access.ts';
import type { HashQueueLimits } from './auth/hashQueue.ts';
import type { PasswordHasher } from './auth/passwordHasher.ts';
import type { SessionStore } from './auth/sessionStore.ts';
import type { SessionUserJson } from './auth/sessionUserJson.ts';
import type { Throttle, ThrottleRules } from './auth/throttle.ts';
import type { Clock } from './clock/clock.ts';
import type { ControllableClock } from './clock/controllableClock.ts';
import type { Config } from './config.ts';
import type { AccountCodeStore } from './db/accountCodeStore.ts';
import type { DoctorStore } from './db/doctorStore.ts';
import type { Db } from './db/openDatabase.ts';
import type { UserRow, UserStore } from './db/userStore.ts';
import type { DevGoogleIdentity } from './dev/devGoogleIdentity.ts';
import type { AppEnv } from './http/appEnv.ts';
import type { Logger } from './logging/logger.ts';
import type { DevOutbox } from './mail/devOutbox.ts';
import type { Mailer } from './mail/mailer.ts';

/** What the server is built from; tests pass an in-memory database and a fixed clock. */
export interface AppDeps {
  readonly db: Db;
  readonly config: Config;
  readonly clock: Clock;
  readonly logger: Logger;
  /** Other throttle limits than THROTTLE_RULES (tests). */
  readonly throttleRules?: ThrottleRules;
  /** Other hash queue limits than DEFAULT_HASH_QUEUE_LIMITS (tests). */
  readonly hashQueueLimits?: HashQueueLimits;
  /** Another development outbox than the file under the data folder (tests keep mails in memory). */
  readonly outbox?: DevOutbox;
  /** The development key (tests); a random one by default. */
  readonly devKey?: string;
}

/** The shared services every route module receives. */
export interface AppContext {
  readonly db: Db;
  readonly config: Config;
  /** Follows the injected clock unless the development clock fixed the time. */
  readonly clock: ControllableClock;
  readonly logger: Logger;
  /** Hashes through a bounded queue, fair between client addresses. */
  readonly passwords: PasswordHasher;
  readonly users: UserStore;
  readonly doctors: DoctorStore;
  readonly sessions: SessionStore;
  /** The limits of the guessable and costly routes (THROTTLE_RULES). */
  readonly throttle: Throttle;
  /** signedIn, doctor, patient: the access middleware of routes. */
  readonly access: Access;
  /** The "user" member of session payloads. */
  readonly sessionUser: (user: UserRow) => SessionUserJson;
  /** One-time codes and password reset tokens (hashed). */
  readonly accountCodes: AccountCodeStore;
  /** Delivers codes and reset tokens: the development outbox; null in production mode (nothing can be sent). */
  readonly mailer: Mailer | null;
  /** The development outbox behind `mailer`, for GET /__dev/outbox; null in production mode. */
  readonly devOutbox: DevOutbox | null;
  /** The development identity provider for Google sign-in; null unless GOOGLE_STUB=1 outside production. */
  readonly googleIdentity: DevGoogleIdentity | null;
  /** The key every "/__dev" control needs in X-Dev-Key (written to DATA_DIR/dev-key at start); null in production mode. */
  readonly devKey: string | null;
}

/**
 * One area of the API: a Hono sub-app mounted under its prefix below "/api/v1" (or below
 * "/__dev" for development areas), so that its middleware (`r.use('*', ...)`) runs for its
 * own routes only. Paths inside are relative to the prefix: `prefix: '/appointments'` with
 * `r.get('/:id', ...)` serves GET "/api/v1/appointments/12".
 */
export interface ApiArea {
  readonly prefix: string;
  readonly routes: (ctx: AppContext) => Hono<AppEnv>;
}
