// Running the servers a bench measures, each in its own Node process.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Server {
  readonly child: ChildProcess;
  readonly origin: string;
}

/** Starts a TypeScript entry in its own Node process and waits for its "listening on" line. */
export function start(entry: string, env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (d: Buffer) => {
      if (seen.length < 100_000) seen += d.toString();
      const m = seen.match(/listening on (https?:\/\/[^\s]+)/);
      if (m) resolve({ child, origin: m[1]! });
    };
    // The request log is read and dropped, as a terminal would show it.
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}:\n${seen}`)));
  });
}

/** Serves a built folder as the app's host does (scripts/serve-dist.mjs), "/api" forwarded to `api`. */
/** The passwords every bench seeds its clinic with. */
export const BENCH_PASSWORDS = { doctor: 'bench-doctor-pass', patient: 'bench-patient-pass' } as const;

/** The stand-in in production mode on a free port, its clinic seeded with the bench passwords. */
export function startStandIn(dataDir: string, env: Record<string, string> = {}): Promise<Server> {
  return start('server/main.ts', {
    APP_MODE: 'production',
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    SEED_DOCTOR_PASSWORD: BENCH_PASSWORDS.doctor,
    SEED_PATIENT_PASSWORD: BENCH_PASSWORDS.patient,
    ...env,
  });
}

export function serveBuiltApp(dist: string, api: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['scripts/serve-dist.mjs', '--port', '0', '--api', api, '--root', dist], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (d: Buffer) => {
      seen += d.toString();
      const m = /app on (http:\/\/[^\s]+)/.exec(seen);
      if (m) resolve({ child, origin: m[1]! });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`serving ${dist} exited with ${code}:\n${seen}`)));
  });
}

/** Stops a server and waits until its process has gone. */
export function stop(server: Server): Promise<void> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** CPU time (user + system) of a process so far, in microseconds; Linux only, else NaN. */
export function cpuMicros(pid: number | undefined): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return (ticks * 1e6) / 100;
  } catch {
    return NaN;
  }
}

/** The resident memory of a process now, in bytes; Linux only, else NaN. */
export function rssBytes(pid: number | undefined): number {
  try {
    const m = /^VmRSS:\s+(\d+) kB/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Samples a process's resident memory while `work` runs; the highest sample, in bytes. */
export async function peakRssDuring<T>(pid: number | undefined, work: () => Promise<T>, everyMs = 50): Promise<{ value: T; peakRss: number }> {
  let peak = rssBytes(pid);
  const timer = setInterval(() => {
    const now = rssBytes(pid);
    if (!(now <= peak)) peak = now;
  }, everyMs);
  try {
    const value = await work();
    return { value, peakRss: Math.max(peak, rssBytes(pid)) };
  } finally {
    clearInterval(timer);
  }
}

export async function signIn(apiBase: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${apiBase}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) });
  if (!res.ok) throw new Error(`sign-in of ${email} failed with ${res.status}`);
  return ((await res.json()) as { data: { token: string } }).data.token;
}
