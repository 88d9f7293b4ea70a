// npm run bench: throughput and p99 latency of the stand-in's hot routes at 50 keep-alive
// connections, against a bare Hono app on @hono/node-server answering the same health JSON,
// each server in its own process, measured in the same run. A benchmark, not a test.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchEntry, BenchFixture } from './benchEntry.ts';
import { runLoad, type LoadResult } from './loadClient.ts';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const THREADS = Number(process.env.BENCH_THREADS ?? 3);
const WARMUP_MS = Number(process.env.BENCH_WARMUP_MS ?? 2000);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 5000);
const DOCTOR_PASSWORD = 'bench-doctor-pass';
const PATIENT_PASSWORD = 'bench-patient-pass';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

interface Server {
  readonly child: ChildProcess;
  readonly origin: string;
}

/** Starts a TypeScript entry in its own Node process and waits for its "listening on" line. */
function start(entry: string, env: Record<string, string>): Promise<Server> {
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

/** CPU time (user + system) of a process so far, in microseconds; Linux only, else NaN. */
function cpuMicros(pid: number | undefined): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return (ticks * 1e6) / 100;
  } catch {
    return NaN;
  }
}

async function signIn(apiBase: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${apiBase}/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) });
  if (!res.ok) throw new Error(`sign-in of ${email} failed with ${res.status}`);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function loadEntries(): Promise<BenchEntry[]> {
  const dir = path.join(here, 'entries');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts')).sort();
  const lists = await Promise.all(files.map(async (f) => ((await import(path.join(dir, f))) as { entries: readonly BenchEntry[] }).entries));
  return lists.flat();
}

interface Row {
  readonly name: string;
  readonly result: LoadResult;
  readonly cpuPerRequestUs: number;
}

async function measure(name: string, server: Server, url: string, entry: Partial<BenchEntry>, fx?: BenchFixture): Promise<Row> {
  const headers: Record<string, string> = {};
  if (entry.as && fx) headers.Authorization = `Bearer ${fx.tokens[entry.as]}`;
  const cpuBefore = cpuMicros(server.child.pid);
  const result = await runLoad({
    url,
    method: entry.method ?? 'GET',
    headers,
    body: entry.body === undefined ? undefined : JSON.stringify(entry.body),
    connections: CONNECTIONS,
    threads: THREADS,
    warmupMs: WARMUP_MS,
    durationMs: DURATION_MS,
  });
  // CPU over warm-up and window alike, divided by the requests of both (estimated from the rate).
  const cpu = cpuMicros(server.child.pid) - cpuBefore;
  const cpuPerRequestUs = cpu / (result.rps * ((WARMUP_MS + DURATION_MS) / 1000));
  const bad = Object.entries(result.statuses).filter(([s]) => !s.startsWith('2'));
  if (bad.length || result.errors) console.warn(`  ${name}: unexpected answers ${JSON.stringify(result.statuses)}, ${result.errors} errors`);
  return { name, result, cpuPerRequestUs };
}

function report(rows: readonly Row[]): void {
  const bare = rows[0]!.result.rps;
  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
  console.log(`\n${pad('route', 34)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('CPU µs/req', 12)}ratio`);
  for (const { name, result, cpuPerRequestUs } of rows) {
    console.log(
      `${pad(name, 34)}${pad(num(result.rps), 10)}${pad(num(result.p50Ms, 2), 9)}${pad(num(result.p99Ms, 2), 9)}${pad(num(cpuPerRequestUs), 12)}${num(result.rps / bare, 2)}`,
    );
  }
  console.log(`\n${CONNECTIONS} keep-alive connections, ${THREADS} client threads, ${WARMUP_MS} ms warm-up, ${DURATION_MS} ms window, ${os.cpus().length} CPUs, load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-'));
  const servers: Server[] = [];
  try {
    const bare = await start('bench/bareServer.ts', {});
    servers.push(bare);
    const standIn = await start('server/main.ts', {
      APP_MODE: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      SEED_DOCTOR_PASSWORD: DOCTOR_PASSWORD,
      SEED_PATIENT_PASSWORD: PATIENT_PASSWORD,
    });
    servers.push(standIn);
    const apiBase = `${standIn.origin}/api/v1`;
    const fx: BenchFixture = {
      apiBase,
      tokens: { patient: await signIn(apiBase, 'patient@tavrin.test', PATIENT_PASSWORD), doctor: await signIn(apiBase, 'doctor@tavrin.test', DOCTOR_PASSWORD) },
    };

    const rows: Row[] = [await measure('bare Hono GET /health', bare, `${bare.origin}/api/v1/health`, {})];
    for (const entry of await loadEntries()) {
      const rel = typeof entry.path === 'function' ? entry.path(fx) : entry.path;
      rows.push(await measure(`stand-in ${entry.name}`, standIn, `${apiBase}${rel}`, entry, fx));
    }
    report(rows);
  } finally {
    for (const s of servers) s.child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
