import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A fault the stand-in injects on one route (see README: development controls). */
export interface Fault {
  /** GET, POST, PUT, PATCH, DELETE or "*". */
  readonly method: string;
  /** Relative to "/api/v1" ("/auth/me") or in full; ":name" matches one segment, a final "*" the rest. */
  readonly path: string;
  readonly delayMs?: number;
  readonly status?: number;
  readonly wrongShape?: boolean;
  readonly noAnswer?: boolean;
}

/** The stand-in of one Playwright worker: its own database, port and served app. */
export interface StandIn {
  /** The app, served from dist-test/ with "/api" forwarded to this stand-in. */
  readonly appUrl: string;
  /** The stand-in itself (its REST API and development controls). */
  readonly apiUrl: string;
  /** The headers every call of the development controls needs (the key from DATA_DIR/dev-key). */
  readonly devHeaders: Readonly<Record<string, string>>;
  readonly doctorPassword: string;
  readonly patientPassword: string;
  /** Fixes the stand-in's clock ("2026-03-03T09:00:00" is the clinic's local time), or frees it with null. */
  setClock(now: string | null): Promise<void>;
  /** Rebuilds and re-seeds the database relative to the clock. */
  reset(): Promise<void>;
  addFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
}

/** The test-mode build (`npm run build:e2e`): the production build plus the development Google account chooser. */
const APP_DIR = 'dist-test';

const doctorPassword = 'doctor-pass-1';
const patientPassword = 'patient-pass-1';

function startAndWait(cmd: string, args: string[], env: NodeJS.ProcessEnv, pattern: RegExp, label: string): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  return new Promise((resolve, reject) => {
    // Its own process group, so that stopping it also stops what it started (tsx runs node).
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${label} did not start in time:\n${seen}`)), 60_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      seen += text;
      if (process.env.E2E_VERBOSE) process.stderr.write(`[${label}] ${text}`);
      const m = seen.match(pattern);
      if (m) {
        clearTimeout(timer);
        resolve({ child, match: m });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${label} exited with ${code}:\n${seen}`));
    });
  });
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve();
  return new Promise((resolve) => {
    const done = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve();
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(done);
      resolve();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(done);
      resolve();
    }
  });
}

/**
 * Starts a stand-in in test mode with a fresh database in its own folder, on a free
 * loopback port, and the built app beside it forwarding "/api" to it.
 */
export async function startStandIn(label: string): Promise<StandIn> {
  if (!fs.existsSync(`${APP_DIR}/index.html`)) throw new Error(`${APP_DIR}/ is missing: run \`npm run build:e2e\` first`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-e2e-'));
  const started: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(started.map(stopGroup));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const api = await startAndWait(
      'node_modules/.bin/tsx',
      ['server/main.ts'],
      {
        APP_MODE: 'test',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        CLINIC_TZ: 'Africa/Cairo',
        SEED_DOCTOR_PASSWORD: doctorPassword,
        SEED_PATIENT_PASSWORD: patientPassword,
        DEV_OUTBOX: '1',
        GOOGLE_STUB: '1',
      },
      /listening on (http:\/\/127\.0\.0\.1:\d+)/,
      `stand-in ${label}`,
    );
    started.push(api.child);
    const apiUrl = api.match[1]!;
    // Written before the stand-in listens.
    const devHeaders = { 'X-Dev-Key': fs.readFileSync(path.join(dataDir, 'dev-key'), 'utf8').trim() };
    const app = await startAndWait('node', ['scripts/serve-dist.mjs', '--port', '0', '--api', apiUrl, '--root', APP_DIR], {}, /app on (http:\/\/127\.0\.0\.1:\d+)/, `app ${label}`);
    started.push(app.child);

    const control = async (method: 'POST' | 'DELETE', route: string, body?: unknown) => {
      const res = await fetch(`${apiUrl}/__dev${route}`, {
        method,
        headers: body === undefined ? devHeaders : { ...devHeaders, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${method} /__dev${route} answered ${res.status}: ${await res.text()}`);
    };
    return {
      appUrl: app.match[1]!,
      apiUrl,
      devHeaders,
      doctorPassword,
      patientPassword,
      setClock: (now) => control('POST', '/clock', { now }),
      reset: () => control('POST', '/reset'),
      addFault: (fault) => control('POST', '/faults', fault),
      clearFaults: () => control('DELETE', '/faults'),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
