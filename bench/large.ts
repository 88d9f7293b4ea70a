// npm run bench -- --large: the doctor's busiest routes on the demo seed and on the database of
// a practice after three years (largeClinic.ts), each size in its own stand-in process, with
// the rate of each route at the large size as a share of its rate at the seed's size, the reply
// sizes and the stand-in's peak memory. A benchmark, not a test.
// Settings: BENCH_CONNECTIONS (20), BENCH_THREADS (3), BENCH_WARMUP_MS (1000),
// BENCH_DURATION_MS (10000), BENCH_ACCEPT_ENCODING (what a browser sends; "identity" for none).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addDays, format } from 'date-fns';
import type { BenchEntry, BenchFixture } from './benchEntry.ts';
import { buildLargeClinic, LARGE_CLINIC } from './largeClinic.ts';
import { runLoad, type LoadResult } from './loadClient.ts';
import { BENCH_PASSWORDS, cpuMicros, peakRssDuring, signIn, startStandIn, stop } from './standInProcess.ts';

/**
 * Each setting falls back only when its variable is unset. A variable set to an empty text becomes
 * 0 through Number(), not the default.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const THREADS = Number(process.env.BENCH_THREADS ?? 3);
const WARMUP_MS = Number(process.env.BENCH_WARMUP_MS ?? 1000);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 10_000);
const ACCEPT_ENCODING = process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br';
const PASSWORDS = BENCH_PASSWORDS;

/** p99 goals at the large size, in ms: the 90-day schedule has its own. */
const P99_GOAL_MS = 50;
const LONG_SCHEDULE_P99_GOAL_MS = 250;
/** The large size keeps at least this share of each route's rate at the seed's size. */
const RATE_SHARE_GOAL = 0.1;
const MEMORY_GOAL_BYTES = 400 * 1024 * 1024;

/**
 * The goal is checked against the p99 of the large size only; the seed's p99 is printed for
 * comparison.
 */
interface LargeEntry extends BenchEntry {
  readonly p99GoalMs: number;
}

/** The windows the doctor's screens ask for, as the app computes them (the clinic's today; "to" exclusive). */
function routes(): LargeEntry[] {
  // Local calendar days depend on the process's time zone, so runLarge sets TZ before it calls
  // this.
  const today = new Date();
  const day = (offset: number) => format(addDays(today, offset), 'yyyy-MM-dd');
  // With "to" exclusive, the day count is to minus from: schedule(-6, 1) covers today and the six
  // days before it, schedule(-7, 7) fourteen days, schedule(-89, 1) ninety days ending today.
  const schedule = (from: number, to: number) => `/doctors/1/schedule?from=${day(from)}&to=${day(to)}`;
  const goal = P99_GOAL_MS;
  return [
    { name: 'GET /appointments/today (doctor)', path: '/appointments/today', as: 'doctor', p99GoalMs: goal },
    { name: 'GET /appointments/next (doctor)', path: '/appointments/next', as: 'doctor', p99GoalMs: goal },
    { name: 'GET /appointments (patient)', path: '/appointments', as: 'patient', p99GoalMs: goal },
    { name: 'schedule, analytics 7 days', path: schedule(-6, 1), as: 'doctor', p99GoalMs: goal },
    { name: 'schedule, dashboard 14 days', path: schedule(-7, 7), as: 'doctor', p99GoalMs: goal },
    { name: 'schedule, 30 days ahead', path: schedule(0, 30), as: 'doctor', p99GoalMs: goal },
    { name: 'schedule, analytics 90 days', path: schedule(-89, 1), as: 'doctor', p99GoalMs: LONG_SCHEDULE_P99_GOAL_MS },
    { name: 'GET /doctors/1/stats', path: '/doctors/1/stats', as: 'doctor', p99GoalMs: goal },
    { name: 'GET /notifications/unread-count (doctor)', path: '/notifications/unread-count', as: 'doctor', p99GoalMs: goal },
    { name: 'GET /notifications (doctor)', path: '/notifications', as: 'doctor', p99GoalMs: goal },
    { name: 'GET /patients', path: '/patients', as: 'doctor', p99GoalMs: goal },
    { name: 'GET /patients?query=sa', path: '/patients?query=sa', as: 'doctor', p99GoalMs: goal },
    { name: 'GET /patients/count', path: '/patients/count', as: 'doctor', p99GoalMs: goal },
  ];
}

interface Measured {
  readonly result: LoadResult;
  /** The reply's body without compression, in bytes. */
  readonly plainBytes: number;
  /** The time of the first request of the route, alone, without compression. */
  readonly firstMs: number;
  readonly cpuPerRequestUs: number;
}

/**
 * Rows stand in the order of the entries measured, and report() pairs the two sizes by index, so
 * both runs must get the same list.
 */
interface SizeRun {
  readonly label: string;
  readonly rows: readonly Measured[];
  readonly peakRss: number;
}

async function measureSize(label: string, dataDir: string, entries: readonly LargeEntry[]): Promise<SizeRun> {
  // Started outside the try: if the start itself fails there is no server for the finally block to
  // stop.
  const server = await startStandIn(dataDir);
  try {
    const apiBase = `${server.origin}/api/v1`;
    const fx: BenchFixture = {
      apiBase,
      tokens: { patient: await signIn(apiBase, 'patient@tavrin.test', PASSWORDS.patient), doctor: await signIn(apiBase, 'doctor@tavrin.test', PASSWORDS.doctor) },
    };
    const rows: Measured[] = [];
    // Sampled while the routes are under load only: not the start (the seed's password hashes) nor the sign-ins.
    let peakRss = 0;
    // Routes run one after another, so the CPU time and memory read around a load belong to that
    // route alone.
    for (const entry of entries) {
      const url = `${apiBase}${typeof entry.path === 'function' ? entry.path(fx) : entry.path}`;
      const headers: Record<string, string> = entry.as ? { Authorization: `Bearer ${fx.tokens[entry.as]}` } : {};
      // The clock stops only after the whole body has been read, so firstMs covers the transfer as
      // well as the wait for the headers.
      const sent = performance.now();
      const plain = await fetch(url, { headers: { ...headers, 'Accept-Encoding': 'identity' } });
      const plainBytes = (await plain.arrayBuffer()).byteLength;
      const firstMs = performance.now() - sent;
      if (!plain.ok) throw new Error(`${label}: ${entry.name} answered ${plain.status}`);
      // Read after the single plain request, so that request's cost stays out of the CPU figure.
      // The warm-up is included, which the division below accounts for.
      const cpuBefore = cpuMicros(server.child.pid);
      const { value: result, peakRss: routePeak } = await peakRssDuring(server.child.pid, () =>
        runLoad({
          url,
          headers: ACCEPT_ENCODING === 'identity' ? headers : { ...headers, 'Accept-Encoding': ACCEPT_ENCODING },
          connections: CONNECTIONS,
          threads: THREADS,
          warmupMs: WARMUP_MS,
          durationMs: DURATION_MS,
        }),
      );
      peakRss = Math.max(peakRss, routePeak);
      const cpu = cpuMicros(server.child.pid) - cpuBefore;
      // Answers other than 2xx during the window are warned about but don't stop the run, and they
      // still count in the route's rate and latencies.
      const bad = Object.keys(result.statuses).filter((s) => !s.startsWith('2'));
      if (bad.length || result.errors) console.warn(`  ${label} ${entry.name}: unexpected answers ${JSON.stringify(result.statuses)}, ${result.errors} errors`);
      // The CPU time spans warm-up and window, so the request count is estimated from the window's
      // rate over both. At 2,000/s with 1,000 ms and 10,000 ms that is 22,000 requests, and 11 s
      // of CPU gives 500 µs each.
      rows.push({ result, plainBytes, firstMs, cpuPerRequestUs: cpu / (result.rps * ((WARMUP_MS + DURATION_MS) / 1000)) });
      console.log(`  ${label}: ${entry.name}: ${result.rps.toFixed(0)}/s, p99 ${result.p99Ms.toFixed(1)} ms, ${mb(routePeak)}`);
    }
    return { label, rows, peakRss };
  } finally {
    await stop(server);
  }
}

/**
 * The finite check comes first because meanBytes is NaN when no answer fell inside the window.
 * Otherwise 500 gives "500 B", 1536 gives "1.5 KB", 20480 gives "20 KB"; the decimal is dropped
 * from 10 KB up to 1 MB.
 */
const kb = (bytes: number) => (!Number.isFinite(bytes) ? '-' : bytes < 1024 ? `${Math.round(bytes)} B` : bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} KB`);
const mb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(0)} MB` : '-');

function report(entries: readonly LargeEntry[], seed: SizeRun, large: SizeRun): void {
  // padEnd adds spaces but never cuts, so a route name longer than its 42 columns would push the
  // rest of its row to the right.
  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
  console.log(
    `\n${pad('route', 42)}${pad('seed req/s', 12)}${pad('p99 ms', 9)}${pad('large req/s', 13)}${pad('p99 ms', 9)}${pad('ratio', 8)}${pad('reply (sent)', 22)}${pad('first ms', 10)}${pad('CPU µs/req', 12)}goals`,
  );
  const misses: string[] = [];
  entries.forEach((entry, i) => {
    const s = seed.rows[i]!;
    const l = large.rows[i]!;
    // At 3,000/s on the seed and 450/s on the large size the ratio is 0.15, which meets the goal
    // of 0.1.
    const ratio = l.result.rps / s.result.rps;
    // A p99 equal to the goal counts as a miss, and so does NaN from a window without answers,
    // since every comparison with NaN is false.
    const fast = l.result.p99Ms < entry.p99GoalMs;
    const kept = ratio >= RATE_SHARE_GOAL;
    if (!fast) misses.push(`${entry.name}: p99 ${num(l.result.p99Ms, 1)} ms, goal under ${entry.p99GoalMs} ms`);
    if (!kept) misses.push(`${entry.name}: ${num(ratio, 3)} of the seed's rate, goal at least ${RATE_SHARE_GOAL}`);
    console.log(
      pad(entry.name, 42) +
        pad(num(s.result.rps), 12) +
        pad(num(s.result.p99Ms, 1), 9) +
        pad(num(l.result.rps), 13) +
        pad(num(l.result.p99Ms, 1), 9) +
        pad(num(ratio, 2), 8) +
        pad(`${kb(l.plainBytes)} (${kb(l.result.meanBytes)})`, 22) +
        pad(num(l.firstMs, 1), 10) +
        pad(num(l.cpuPerRequestUs), 12) +
        `${fast ? 'ok' : 'SLOW'} ${kept ? 'ok' : 'LOW'}`,
    );
  });
  // Only the large size has a memory goal; the seed's peak is printed beside it as a reference.
  const memoryOk = large.peakRss < MEMORY_GOAL_BYTES;
  if (!memoryOk) misses.push(`stand-in memory ${mb(large.peakRss)} at the large size, goal under ${mb(MEMORY_GOAL_BYTES)}`);
  console.log(`\nstand-in peak memory under load (resident): seed ${mb(seed.peakRss)}, large ${mb(large.peakRss)} ${memoryOk ? 'ok' : 'HIGH'}`);
  console.log(
    `${CONNECTIONS} keep-alive connections, ${THREADS} client threads, ${WARMUP_MS} ms warm-up and ${DURATION_MS} ms window per route; ` +
      `Accept-Encoding: ${ACCEPT_ENCODING}; ${os.cpus().length} CPUs, load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`,
  );
  console.log(
    `ratio: the large size's rate over the seed's; reply: the body without compression (and as sent); first ms: the route's first request, ` +
      `alone and uncompressed; CPU µs/req: the stand-in's CPU time per answer at the large size; goals: p99 under ${P99_GOAL_MS} ms ` +
      `(the 90-day schedule ${LONG_SCHEDULE_P99_GOAL_MS} ms), ratio at least ${RATE_SHARE_GOAL}, memory under ${mb(MEMORY_GOAL_BYTES)}`,
  );
  // Missed goals are only printed: nothing is thrown, so runLarge still resolves normally.
  console.log(misses.length ? `missed goals:\n  ${misses.join('\n  ')}` : 'every goal met');
}

export async function runLarge(): Promise<void> {
  // Dates of the windows and of the generated clinic in the stand-in's zone.
  process.env.TZ = process.env.CLINIC_TZ ?? 'Africa/Cairo';
  const seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-seed-'));
  const largeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-large-'));
  try {
    // Computed once, after TZ is set, and used for both sizes, so seed and large are asked for
    // exactly the same date windows.
    const entries = routes();
    console.log('building the large clinic ...');
    const built = await buildLargeClinic(largeDir, PASSWORDS);
    console.log(
      `  ${built.patients} patients, ${built.visits} visits, ${built.prescriptions} prescriptions, ${built.doses} dose rows, ` +
        `${built.notifications} notifications (${built.doctorNotifications} the doctor's) in ${(built.ms / 1000).toFixed(1)} s, ` +
        `${mb(fs.statSync(built.file).size)} on disk (aimed at ${JSON.stringify(LARGE_CLINIC)})`,
    );
    const seed = await measureSize('seed', seedDir, entries);
    const large = await measureSize('large', largeDir, entries);
    report(entries, seed, large);
  } finally {
    fs.rmSync(seedDir, { recursive: true, force: true });
    fs.rmSync(largeDir, { recursive: true, force: true });
  }
}
