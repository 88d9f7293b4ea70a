import type { Hono } from 'hono';
import { createApp, createAppContext } from '../app.ts';
import type { ApiArea, AppContext, AppDeps } from '../appContext.ts';
import type { HashQueueLimits } from '../auth/hashQueue.ts';
import type { ThrottleRules } from '../auth/throttle.ts';
import { PasswordHasher } from '../auth/passwordHasher.ts';
import type { Clock } from '../clock/clock.ts';
import { loadConfig, type AppMode, type Config } from '../config.ts';
import { migrate } from '../db/migrations.ts';
import { MEMORY, openDatabase, type Db } from '../db/openDatabase.ts';
import { seedClinic, type SeedSummary } from '../db/seed.ts';
import { hashSeedPasswords, resolveSeedPasswords } from '../db/seedCredentials.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { createMemoryLogger } from '../logging/logger.ts';
import { DevOutbox } from '../mail/devOutbox.ts';

export const TEST_DOCTOR_PASSWORD = 'doctor-secret-1';
export const TEST_PATIENT_PASSWORD = 'patient-secret-1';
/** The development key of every test app. */
export const TEST_DEV_KEY = 'test-dev-key';

/** A hand-moved clock. */
export class FakeClock implements Clock {
  private at: number;

  constructor(at: Date) {
    this.at = at.getTime();
  }

  now(): Date {
    return new Date(this.at);
  }

  set(at: Date): void {
    this.at = at.getTime();
  }

  advance(ms: number): void {
    this.at += ms;
  }
}

export function testConfig(env: Record<string, string> = {}): Config {
  return loadConfig({
    APP_MODE: 'test',
    SCRYPT_LOG_N: '10',
    DATA_DIR: '/nonexistent-test-data',
    SEED_DOCTOR_PASSWORD: TEST_DOCTOR_PASSWORD,
    SEED_PATIENT_PASSWORD: TEST_PATIENT_PASSWORD,
    ...env,
  });
}

export interface TestApp {
  readonly app: Hono<AppEnv>;
  readonly ctx: AppContext;
  readonly db: Db;
  readonly clock: FakeClock;
  readonly logLines: string[];
  readonly seed: SeedSummary | null;
  /** The development outbox (in memory unless given), or null in production mode. */
  readonly outbox: DevOutbox | null;
}

export interface TestAppOptions {
  readonly now?: Date;
  readonly mode?: AppMode;
  readonly seed?: boolean;
  readonly env?: Record<string, string>;
  readonly throttleRules?: ThrottleRules;
  readonly hashQueueLimits?: HashQueueLimits;
  /** A database to use as it is (migrated, and seeded or not); a fresh one by default. */
  readonly database?: Db;
  /** Other areas than the API's own (e.g. the API's plus a test area). */
  readonly areas?: readonly ApiArea[];
  /** The development outbox; one in memory, printing nothing, by default. */
  readonly outbox?: DevOutbox;
}

/** A server over a fresh in-memory database, seeded unless asked not to. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const clock = new FakeClock(options.now ?? new Date(2026, 2, 2, 10, 5, 0));
  const config = testConfig({ ...(options.mode ? { APP_MODE: options.mode, SCRYPT_LOG_N: options.mode === 'test' ? '10' : '17' } : {}), ...options.env });
  // Only test mode may lower the hash cost; the seed's hashes are always cheap here.
  const db = options.database ?? openDatabase(MEMORY);
  if (!options.database) migrate(db);
  const logger = createMemoryLogger();
  const outbox = options.outbox ?? new DevOutbox({ file: null, print: () => {} });
  const deps: AppDeps = { db, config, clock, logger, throttleRules: options.throttleRules, hashQueueLimits: options.hashQueueLimits, outbox, devKey: TEST_DEV_KEY };
  const ctx = createAppContext(deps);
  let seed: SeedSummary | null = null;
  if (options.seed !== false && !options.database) {
    const hashes = await hashSeedPasswords(resolveSeedPasswords(config), new PasswordHasher(10));
    seed = seedClinic(db, clock.now(), hashes);
  }
  return { app: createApp(deps, ctx, options.areas), ctx, db, clock, logLines: logger.lines, seed, outbox: ctx.devOutbox };
}

export interface CallOptions {
  readonly body?: unknown;
  /** A raw body text, sent as given. */
  readonly rawBody?: string;
  readonly token?: string;
  readonly headers?: Record<string, string>;
  /** The remote address of a simulated socket; none by default, as with app.request(). */
  readonly peer?: string;
}

export interface CallResult {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The parsed JSON body; undefined when the body is not JSON. Tests read into it freely. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly json: any;
}

/** One request through the app in-process. */
export async function call(app: Hono<AppEnv>, method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const env = options.peer ? { incoming: { socket: { remoteAddress: options.peer } } } : undefined;
  const res = await app.request(path, { method, headers, body }, env as never);
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** Signs in through the API and returns the token. */
export async function signIn(app: Hono<AppEnv>, email: string, password: string): Promise<string> {
  const res = await call(app, 'POST', '/api/v1/auth/login', { body: { email, password } });
  if (res.status !== 200) throw new Error(`sign-in of ${email} failed with ${res.status}: ${res.text}`);
  return res.json.data.token as string;
}
