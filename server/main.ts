// Starts the stand-in clinic server: settings, database, migrations, seed, HTTP.
// Flags: --reset rebuilds the database and seeds it; --seed-only seeds (when needed) and exits.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createApp, createAppContext } from './app.ts';
import { systemClock } from './clock/clock.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import { migrate, rebuildDatabase } from './db/migrations.ts';
import { DatabaseHeldError, openDatabase, type Db } from './db/openDatabase.ts';
import { seedClinic } from './db/seed.ts';
import { CREDENTIALS_FILE, describeSeedAccounts, hashSeedPasswords, resolveSeedPasswords, writeSeedCredentials, type SeedPasswords } from './db/seedCredentials.ts';
import { DEV_KEY_HEADER } from './dev/devGuard.ts';
import { writeDevKey } from './dev/devKey.ts';
import { createStandInServer } from './http/standInServer.ts';
import { createBufferedSink } from './logging/bufferedSink.ts';
import { OUTBOX_FILE } from './mail/devOutbox.ts';
import { createLogger } from './logging/logger.ts';

const DATABASE_FILE = 'clinic.sqlite';
/** How long a stop waits for the requests in flight. */
const STOP_GRACE_MS = 10_000;

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(1);
    }
    throw err;
  }
}

function readFlags(argv: readonly string[]): { reset: boolean; seedOnly: boolean } {
  const known = new Set(['--reset', '--seed-only']);
  const unknown = argv.filter((a) => !known.has(a));
  if (unknown.length > 0) {
    console.error(`Unknown option ${unknown.join(' ')} (known: --reset, --seed-only)`);
    process.exit(1);
  }
  return { reset: argv.includes('--reset'), seedOnly: argv.includes('--seed-only') };
}

function prepareDataDir(dir: string): void {
  if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
}

function isNotADatabase(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT';
}

/**
 * The database, locked for this process; stops the start when another process holds it. With
 * `reset` a file that is no database at all is removed and made anew (a running stand-in
 * would hold a real one, and the lock is tried first).
 */
function openOwnDatabase(file: string, reset: boolean): Db {
  try {
    return openDatabase(file);
  } catch (err) {
    if (err instanceof DatabaseHeldError) {
      console.error(err.message);
      process.exit(1);
    }
    if (!reset || !isNotADatabase(err)) throw err;
  }
  for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  return openDatabase(file);
}

/** The certificate and key for https, read once at start; a file that cannot be read stops the start. */
function readTlsFiles(tls: NonNullable<Config['tls']>): { cert: Buffer; key: Buffer } {
  const read = (file: string, setting: string) => {
    try {
      return fs.readFileSync(file);
    } catch (err) {
      console.error(`${setting} cannot be read (${file}): ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    }
  };
  return { cert: read(tls.certFile, 'TLS_CERT_FILE'), key: read(tls.keyFile, 'TLS_KEY_FILE') };
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const config = readConfig();
  // Before any date work: the clinic's zone is the process's local zone.
  process.env.TZ = config.clinicTz;
  const flags = readFlags(process.argv.slice(2));
  const tls = config.tls ? readTlsFiles(config.tls) : null;
  const logger = createLogger(createBufferedSink());

  prepareDataDir(config.dataDir);
  const dbFile = path.join(config.dataDir, DATABASE_FILE);
  const db: Db = openOwnDatabase(dbFile, flags.reset);
  // A rebuild happens inside the connection that holds the lock, as POST /__dev/reset does it.
  if (flags.reset) rebuildDatabase(db);
  else migrate(db);

  const deps = { db, config, clock: systemClock, logger };
  const ctx = createAppContext(deps);

  let seeded: SeedPasswords | null = null;
  const isEmpty = (db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) === 0;
  if (isEmpty) {
    seeded = resolveSeedPasswords(config);
    seedClinic(db, ctx.clock.now(), await hashSeedPasswords(seeded, ctx.passwords));
    writeSeedCredentials(config.dataDir, seeded);
  }

  if (flags.seedOnly) {
    console.log(isEmpty ? `Seeded ${dbFile}` : `${dbFile} already holds data; use --reset to rebuild it`);
    if (isEmpty) console.log(['Demo accounts:', ...describeSeedAccounts(seeded)].join('\n'));
    db.close();
    return;
  }

  const devKeyFile = ctx.devKey ? writeDevKey(config.dataDir, ctx.devKey) : null;
  const app = createApp(deps, ctx);
  const server = createStandInServer(app, { logger, ...(tls ? { tls } : {}) });
  const onListening = () => {
    const info = server.address() as AddressInfo;
    console.log(`listening on ${tls ? 'https' : 'http'}://${hostForUrl(config.host)}:${info.port}`);
    console.log(['Demo accounts:', ...describeSeedAccounts(seeded)].join('\n'));
    if (seeded && (seeded.generated.doctor || seeded.generated.patient)) {
      console.log(`Generated passwords are shown once; they are also in ${path.join(config.dataDir, CREDENTIALS_FILE)} (mode 0600)`);
    }
    if (config.mode !== 'production') {
      const url = `${tls ? 'https' : 'http'}://${hostForUrl(config.host)}:${info.port}`;
      console.log(`${config.mode} mode: development controls are on under /__dev, for this machine only, with the key of ${devKeyFile} (mode 0600) in the header ${DEV_KEY_HEADER}:`);
      console.log(`  curl -X DELETE -H "${DEV_KEY_HEADER}: $(cat '${devKeyFile}')" ${url}/__dev/faults`);
      console.log(`No mail server: one-time codes and reset tokens go to the development outbox ${path.join(config.dataDir, OUTBOX_FILE)} (mode 0600) and to this console`);
    }
    if (config.devOutbox) console.warn('WARNING: DEV_OUTBOX=1: GET /__dev/outbox?email= hands out one-time codes and reset tokens to callers on this machine');
    if (config.googleStub) console.log('GOOGLE_STUB=1: Google sign-in accepts only tokens of the development identity provider (POST /api/v1/__dev/google/token)');
  };
  server.once('error', (err: NodeJS.ErrnoException) => {
    console.error(`The clinic server cannot listen on ${config.host}:${config.port}: ${err.code ?? err.message}`);
    process.exit(1);
  });
  server.listen(config.port, config.host, onListening);

  // On a stop: no new connections, the requests in flight get up to 10 s, then the database is closed.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    logger.info('shutting down', { signal });
    void server.drain(STOP_GRACE_MS).then((cut) => {
      if (cut > 0) logger.warn('stopped with requests still running', { cut });
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('The clinic server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
