// npm run bench: throughput and p99 latency of the stand-in's hot routes at 50 keep-alive
// connections, against a bare Hono app on @hono/node-server answering the same health JSON,
// each server in its own process, measured in the same run. A benchmark, not a test.
// Settings: BENCH_CONNECTIONS, BENCH_THREADS, BENCH_WARMUP_MS, BENCH_DURATION_MS, BENCH_ROUNDS.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BenchEntry, BenchFixture } from './benchEntry.ts';
import { runLarge } from './large.ts';
import { runLoad, type LoadResult } from './loadClient.ts';
import { BENCH_PASSWORDS, cpuMicros, root, signIn, start, startStandIn, type Server } from './standInProcess.ts';

/**
 * The default stands in only for an unset variable: an empty one becomes 0 and text that is no
 * number NaN, and neither is checked before use. The same holds for the settings below.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const THREADS = Number(process.env.BENCH_THREADS ?? 3);
const WARMUP_MS = Number(process.env.BENCH_WARMUP_MS ?? 1000);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 3000);
/** Every target is measured once per round, in turn, and the medians are reported: a busy machine shifts all targets alike. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * One patient books over and over from one address: the stand-in's booking limits
 * (BOOKINGS_PER_PATIENT_HOUR, BOOKINGS_PER_ADDRESS_HOUR) are raised so that every try is
 * checked and counted rather than refused with 429.
 */
const RAISED_LIMITS = { BOOKINGS_PER_PATIENT_HOUR: '999999999', BOOKINGS_PER_ADDRESS_HOUR: '999999999' };
/**
 * These are the constants startStandIn seeds the clinic with, so the sign-ins in main match the
 * accounts of the fresh data folder.
 */
const DOCTOR_PASSWORD = BENCH_PASSWORDS.doctor;
const PATIENT_PASSWORD = BENCH_PASSWORDS.patient;

/**
 * Absolute, so that finding and importing the entry files does not depend on the directory the
 * bench is started from.
 */
const here = path.join(root, 'bench');

/**
 * Gathers the `entries` list of each .ts file in bench/entries, so a new file there joins the
 * bench without being registered. The file names are sorted and Promise.all keeps their order
 * whichever import finishes first, which keeps the table's rows in the same order from run to run.
 */
async function loadEntries(): Promise<BenchEntry[]> {
  const dir = path.join(here, 'entries');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts')).sort();
  const lists = await Promise.all(files.map(async (f) => ((await import(path.join(dir, f))) as { entries: readonly BenchEntry[] }).entries));
  return lists.flat();
}

/**
 * Holds one target's figures for a single round, and after medianRow its figures over the rounds.
 */
interface Row {
  readonly name: string;
  readonly result: LoadResult;
  readonly cpuPerRequestUs: number;
}

/**
 * Many targets can share one server process. The entry is partial because the bare server's target
 * has none, and measure then falls back to a GET without body or token.
 */
interface Target {
  readonly name: string;
  readonly server: Server;
  readonly url: string;
  readonly entry: Partial<BenchEntry>;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One row per target: the median of each figure over the rounds. */
function medianRow(rows: readonly Row[]): Row {
  // Status counts are added up rather than reduced to a median, so a rare answer in one round
  // stays visible: {200: 100} and {200: 90, 429: 2} give {200: 190, 429: 2}.
  const statuses: Record<string, number> = {};
  for (const r of rows) for (const [s, n] of Object.entries(r.result.statuses)) statuses[s] = (statuses[s] ?? 0) + n;
  return {
    name: rows[0]!.name,
    cpuPerRequestUs: median(rows.map((r) => r.cpuPerRequestUs)),
    result: {
      requests: rows.reduce((n, r) => n + r.result.requests, 0),
      rps: median(rows.map((r) => r.result.rps)),
      p50Ms: median(rows.map((r) => r.result.p50Ms)),
      p99Ms: median(rows.map((r) => r.result.p99Ms)),
      statuses,
      errors: rows.reduce((n, r) => n + r.result.errors, 0),
      meanBytes: median(rows.map((r) => r.result.meanBytes)),
    },
  };
}

/**
 * Puts one target under load and charges it with the CPU time its server used meanwhile. That
 * reading covers the whole process, so two targets on one server must not be measured at the same
 * time.
 */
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
  // With 10,000 requests a second over 1,000 ms and 3,000 ms, about 40,000 requests were answered;
  // 2,000,000 µs of CPU then make 50 µs each. Off Linux the CPU reading is NaN and so is this
  // figure.
  const cpuPerRequestUs = cpu / (result.rps * ((WARMUP_MS + DURATION_MS) / 1000));
  // Status codes are compared as text. An answer outside 2xx that the entry does not list in
  // alsoExpected leads to a warning only; the row still goes into the medians.
  const bad = Object.entries(result.statuses).filter(([s]) => !s.startsWith('2') && !(entry.alsoExpected ?? []).includes(s));
  if (bad.length || result.errors) console.warn(`  ${name}: unexpected answers ${JSON.stringify(result.statuses)}, ${result.errors} errors`);
  return { name, result, cpuPerRequestUs };
}

/**
 * Takes the first row as the baseline of the ratio column, so the bare server must come first:
 * 5,000 requests a second against its 20,000 print as 0.25.
 */
function report(rows: readonly Row[]): void {
  const bare = rows[0]!.result.rps;
  const pad = (s: string, n: number) => s.padEnd(n);
  // NaN and infinite figures print as a dash, such as the CPU column where /proc cannot be read.
  const num = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
  console.log(`\n${pad('route', 34)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('CPU µs/req', 12)}ratio`);
  for (const { name, result, cpuPerRequestUs } of rows) {
    console.log(
      `${pad(name, 34)}${pad(num(result.rps), 10)}${pad(num(result.p50Ms, 2), 9)}${pad(num(result.p99Ms, 2), 9)}${pad(num(cpuPerRequestUs), 12)}${num(result.rps / bare, 2)}`,
    );
  }
  console.log(
    `\nmedians of ${ROUNDS} rounds; ${CONNECTIONS} keep-alive connections, ${THREADS} client threads, ${WARMUP_MS} ms warm-up and ${DURATION_MS} ms window per target and round; ` +
      `${os.cpus().length} CPUs, load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`,
  );
  console.log('CPU µs/req: user and system time of the server process (all its threads) per request answered');
  // Built from the very object handed to startStandIn, so the printed limits are those passed to
  // the server.
  console.log(`The stand-in runs with ${Object.entries(RAISED_LIMITS).map(([k, v]) => `${k}=${v}`).join(' ')}: its booking tries are counted, never refused`);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-'));
  // Each server is added as soon as it has started, so that the cleanup below still stops the
  // first when starting the second or signing in fails.
  const servers: Server[] = [];
  try {
    const bare = await start('bench/bareServer.ts', {});
    servers.push(bare);
    const standIn = await startStandIn(dataDir, RAISED_LIMITS);
    servers.push(standIn);
    const apiBase = `${standIn.origin}/api/v1`;
    // The tokens are fetched once, before the load begins, and serve all rounds.
    const fx: BenchFixture = {
      apiBase,
      tokens: { patient: await signIn(apiBase, 'patient@tavrin.test', PATIENT_PASSWORD), doctor: await signIn(apiBase, 'doctor@tavrin.test', DOCTOR_PASSWORD) },
    };

    // The bare server has to stay first, since report divides by the first row. Paths given as
    // functions are resolved here once, so a target keeps the same URL in all rounds.
    const targets: Target[] = [
      { name: 'bare Hono GET /health', server: bare, url: `${bare.origin}/api/v1/health`, entry: {} },
      ...(await loadEntries()).map((entry) => ({
        name: `stand-in ${entry.name}`,
        server: standIn,
        url: `${apiBase}${typeof entry.path === 'function' ? entry.path(fx) : entry.path}`,
        entry,
      })),
    ];
    // Indexed by target first and round second, so that each inner list can go to medianRow as it
    // is.
    const rounds: Row[][] = targets.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      // Awaited one by one: targets measured together would compete for the machine and mix their
      // CPU readings.
      for (const [i, t] of targets.entries()) rounds[i]!.push(await measure(t.name, t.server, t.url, t.entry, fx));
    }
    // medianRow takes the name from a target's first row, so at least one round must have run.
    report(rounds.map(medianRow));
  } finally {
    // Runs after a failure too, so no server process or temporary clinic data is meant to outlive
    // the bench.
    for (const s of servers) s.child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

(process.argv.includes('--large') ? runLarge() : main()).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  // Setting the exit code instead of calling process.exit lets pending output drain before the
  // process ends as failed.
  process.exitCode = 1;
});
