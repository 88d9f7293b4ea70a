import path from 'node:path';
import { z } from 'zod';
import { canonicalAddress } from './http/peerAddress.ts';

export const APP_MODES = ['production', 'development', 'test'] as const;
export type AppMode = (typeof APP_MODES)[number];

/** The scrypt cost of production hashes, as a power of two. */
export const PRODUCTION_SCRYPT_LOG_N = 17;

export interface Config {
  readonly host: string;
  /** 0 asks the system for any free port. */
  readonly port: number;
  /** Absolute path of the data folder (database, seed credentials). */
  readonly dataDir: string;
  readonly clinicTz: string;
  readonly mode: AppMode;
  readonly seedDoctorPassword: string | undefined;
  readonly seedPatientPassword: string | undefined;
  readonly corsOrigins: readonly string[];
  /** The server's own address as clients reach it, when it differs from http://HOST:PORT. */
  readonly publicUrl: string | undefined;
  /** scrypt cost as log2(N); lower than production only in test mode. */
  readonly scryptLogN: number;
  /** PEM certificate and key files (absolute paths); when set the server speaks https only. */
  readonly tls: { readonly certFile: string; readonly keyFile: string } | undefined;
  /** The development identity provider for Google sign-in (GOOGLE_STUB=1; development and test modes only). */
  readonly googleStub: boolean;
  /** GET /__dev/outbox serves the development outbox (DEV_OUTBOX=1; development and test modes only). */
  readonly devOutbox: boolean;
  /** Proxies whose X-Forwarded-For names the client (canonical addresses); none by default. */
  readonly trustProxy: readonly string[];
  readonly booking: BookingLimits;
}

/** How much one patient, and one address, may book. */
export interface BookingLimits {
  /** Upcoming visits one patient may hold at once (MAX_UPCOMING_VISITS). */
  readonly maxUpcoming: number;
  /** Booking tries per patient per hour, refused ones included (BOOKINGS_PER_PATIENT_HOUR). */
  readonly perPatientHour: number;
  /** Booking tries per client address per hour, refused ones included (BOOKINGS_PER_ADDRESS_HOUR). */
  readonly perAddressHour: number;
}

export const DEFAULT_BOOKING_LIMITS: BookingLimits = { maxUpcoming: 6, perPatientHour: 10, perAddressHour: 30 };

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid server settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

function isTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The packaged app's WebView origin; development adds its plain-http form. */
const PRODUCTION_CORS_ORIGINS = ['https://localhost'];
const DEVELOPMENT_CORS_ORIGINS = ['https://localhost', 'http://localhost'];

const seedPassword = z
  .string()
  .min(6, 'must be at least 6 characters')
  .max(128, 'may not be greater than 128 characters')
  .optional();

/** A switch: "1" on, "0" off. */
const devSwitch = z
  .enum(['0', '1'], { error: 'must be 1 or 0' })
  .transform((v) => v === '1')
  .optional();

/** A limit: a whole number from 1 on. */
const countSetting = z
  .string()
  .regex(/^\d{1,9}$/, 'must be a whole number from 1 to 999999999')
  .transform(Number)
  .refine((n) => n >= 1, 'must be a whole number from 1 to 999999999')
  .optional();

const envSchema = z
  .object({
    HOST: z.string().trim().min(1, 'must not be empty').default('127.0.0.1'),
    PORT: z
      .string()
      .regex(/^\d{1,5}$/, 'must be a whole number from 0 to 65535')
      .transform(Number)
      .refine((n) => n <= 65535, 'must be a whole number from 0 to 65535')
      .default(8787),
    DATA_DIR: z.string().min(1, 'must not be empty').default('./data'),
    CLINIC_TZ: z.string().refine(isTimeZone, 'must be an IANA time zone such as Africa/Cairo').default('Africa/Cairo'),
    APP_MODE: z.enum(APP_MODES, { error: `must be one of ${APP_MODES.join(', ')}` }).default('production'),
    SEED_DOCTOR_PASSWORD: seedPassword,
    SEED_PATIENT_PASSWORD: seedPassword,
    CORS_ORIGINS: z
      .string()
      .transform((text) => text.split(',').map((o) => o.trim()).filter((o) => o !== ''))
      .refine((list) => list.every(isOrigin), 'must be a comma-separated list of origins such as https://localhost')
      .optional(),
    PUBLIC_URL: z
      .url({ protocol: /^https?$/, error: 'must be an http or https address' })
      .transform((u) => u.replace(/\/+$/, ''))
      .optional(),
    SCRYPT_LOG_N: z
      .string()
      .regex(/^\d{1,2}$/, 'must be a whole number from 10 to 20')
      .transform(Number)
      .refine((n) => n >= 10 && n <= 20, 'must be a whole number from 10 to 20')
      .optional(),
    TLS_CERT_FILE: z.string().optional(),
    TLS_KEY_FILE: z.string().optional(),
    GOOGLE_STUB: devSwitch,
    DEV_OUTBOX: devSwitch,
    TRUST_PROXY: z
      .string()
      .transform((text) => text.split(',').map((a) => a.trim()).filter((a) => a !== ''))
      .refine((list) => list.every((a) => canonicalAddress(a) !== null), 'must be a comma-separated list of IP addresses such as 127.0.0.1')
      .transform((list) => [...new Set(list.map((a) => canonicalAddress(a)!))])
      .optional(),
    MAX_UPCOMING_VISITS: countSetting,
    BOOKINGS_PER_PATIENT_HOUR: countSetting,
    BOOKINGS_PER_ADDRESS_HOUR: countSetting,
  })
  .superRefine((env, ctx) => {
    if (env.SCRYPT_LOG_N !== undefined && env.SCRYPT_LOG_N !== PRODUCTION_SCRYPT_LOG_N && env.APP_MODE !== 'test') {
      ctx.addIssue({ code: 'custom', path: ['SCRYPT_LOG_N'], message: 'may differ from 17 only when APP_MODE is test' });
    }
    if (env.APP_MODE === 'production' && env.TLS_CERT_FILE === undefined && !isLoopbackHost(env.HOST)) {
      ctx.addIssue({ code: 'custom', path: ['HOST'], message: 'must be a loopback address (127.0.0.1, ::1 or localhost) in production mode unless TLS_CERT_FILE and TLS_KEY_FILE are set' });
    }
    for (const key of ['GOOGLE_STUB', 'DEV_OUTBOX'] as const) {
      if (env[key] === true && env.APP_MODE === 'production') {
        ctx.addIssue({ code: 'custom', path: [key], message: 'may be 1 only when APP_MODE is development or test' });
      }
    }
    if ((env.TLS_CERT_FILE === undefined) !== (env.TLS_KEY_FILE === undefined)) {
      const missing = env.TLS_CERT_FILE === undefined ? 'TLS_CERT_FILE' : 'TLS_KEY_FILE';
      ctx.addIssue({ code: 'custom', path: [missing], message: 'must be set together with the other TLS file' });
    }
  });

/** Reads and checks the settings; throws a ConfigError that names every bad setting. */
export function loadConfig(env: Readonly<Record<string, string | undefined>>, cwd = process.cwd()): Config {
  // An empty variable counts as unset.
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    throw new ConfigError(parsed.error.issues.map((i) => `${i.path.join('.') || 'settings'} ${i.message}`));
  }
  const e = parsed.data;
  return {
    host: e.HOST,
    port: e.PORT,
    dataDir: path.resolve(cwd, e.DATA_DIR),
    clinicTz: e.CLINIC_TZ,
    mode: e.APP_MODE,
    seedDoctorPassword: e.SEED_DOCTOR_PASSWORD,
    seedPatientPassword: e.SEED_PATIENT_PASSWORD,
    corsOrigins: e.CORS_ORIGINS ?? (e.APP_MODE === 'production' ? PRODUCTION_CORS_ORIGINS : DEVELOPMENT_CORS_ORIGINS),
    publicUrl: e.PUBLIC_URL,
    scryptLogN: e.SCRYPT_LOG_N ?? PRODUCTION_SCRYPT_LOG_N,
    tls:
      e.TLS_CERT_FILE !== undefined && e.TLS_KEY_FILE !== undefined
        ? { certFile: path.resolve(cwd, e.TLS_CERT_FILE), keyFile: path.resolve(cwd, e.TLS_KEY_FILE) }
        : undefined,
    googleStub: e.GOOGLE_STUB ?? false,
    devOutbox: e.DEV_OUTBOX ?? false,
    trustProxy: e.TRUST_PROXY ?? [],
    booking: {
      maxUpcoming: e.MAX_UPCOMING_VISITS ?? DEFAULT_BOOKING_LIMITS.maxUpcoming,
      perPatientHour: e.BOOKINGS_PER_PATIENT_HOUR ?? DEFAULT_BOOKING_LIMITS.perPatientHour,
      perAddressHour: e.BOOKINGS_PER_ADDRESS_HOUR ?? DEFAULT_BOOKING_LIMITS.perAddressHour,
    },
  };
}
