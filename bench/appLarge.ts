// Part of npm run bench:app: the doctor's longest screens in Chromium, on the database of a
// practice after three years (largeClinic.ts): the built app served as `npm start` serves it, the
// stand-in on the generated database, a phone-sized page without throttling. It times, from the
// tap (or key) to the paint that shows the answer:
//   - the schedule tab, then its "Upcoming" view with the 30 days' visits,
//   - typing in the schedule's search,
//   - the patients tab (first with the directory loaded from the stand-in, then from memory),
//   - typing in the directory's search (each text asks the stand-in).
// A benchmark, not a test. Settings: BENCH_APP_LARGE_ROUNDS (5).
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { buildLargeClinic, LARGE_CLINIC } from './largeClinic.ts';
import { BENCH_PASSWORDS, serveBuiltApp, signIn, startStandIn, stop, type Server } from './standInProcess.ts';

const ROUNDS = Number(process.env.BENCH_APP_LARGE_ROUNDS ?? 5);
const PASSWORDS = BENCH_PASSWORDS;
/** Goals on this machine without throttling. */
const SHOWN_GOAL_MS = 300;
const SEARCH_GOAL_MS = 100;
/** No change of the watched part of the page for this long ends an answer. */
const QUIET_MS = 600;

/** One timing: from the input event to the paint that showed the answer, and what the page held then. */
interface Timing {
  readonly ms: number;
  /** From the input to the end of the last reply of the stand-in it asked for; 0 when it asked for none. */
  readonly apiMs: number;
  /** The longest task on the main thread between the input and the paint. */
  readonly longestTaskMs: number;
  readonly domNodes: number;
  readonly rows: number;
}

interface Figure {
  readonly name: string;
  readonly goalMs: number;
  readonly timings: readonly Timing[];
}

/** Counts the input events and the long tasks of the page, before its scripts run. */
async function instrument(page: Page): Promise<void> {
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(() => {
    const state = { inputAt: -1, inputPaintedAt: -1, tasks: [] as { start: number; duration: number }[] };
    (window as unknown as { __bench: typeof state }).__bench = state;
    const note = (e: Event) => {
      state.inputAt = e.timeStamp;
      state.inputPaintedAt = -1;
      requestAnimationFrame(() =>
        setTimeout(() => {
          state.inputPaintedAt = performance.now();
        }, 0),
      );
    };
    addEventListener('pointerdown', note, true);
    addEventListener('keydown', note, true);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** What the page sends back once it has painted the answer. */
type PageTiming = Timing & { readonly inputAt: number };

/**
 * Waits in the page, from before the input, until `shown` matches an element, then for the
 * next paint; `rowSelector` counts the rows then in the page.
 */
function whenShown(page: Page, shown: string, rowSelector: string): Promise<PageTiming> {
  return page.evaluate(
    async ({ shown, rowSelector }) => {
      const state = (window as unknown as { __bench: { inputAt: number; tasks: { start: number; duration: number }[] } }).__bench;
      state.inputAt = -1;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      // A task queued from a frame runs after that frame's paint.
      const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (const deadline = performance.now() + 60_000; performance.now() < deadline; ) {
        await frame();
        if (state.inputAt >= 0 && document.querySelector(shown)) break;
      }
      await afterPaint();
      const end = performance.now();
      const longest = Math.max(0, ...state.tasks.filter((t) => t.start + t.duration > state.inputAt && t.start < end).map((t) => t.duration));
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/') && e.startTime >= state.inputAt && e.startTime < end);
      const apiMs = replies.length ? Math.max(...replies.map((e) => (e as PerformanceResourceTiming).responseEnd)) - state.inputAt : 0;
      return { inputAt: state.inputAt, ms: end - state.inputAt, apiMs, longestTaskMs: longest, domNodes: document.getElementsByTagName('*').length, rows: document.querySelectorAll(rowSelector).length };
    },
    { shown, rowSelector },
  );
}

/**
 * Waits in the page, from before the input, for the last change of `watched` (children and
 * text) that is followed by `QUIET_MS` without another one, then answers the time of the paint
 * after that change; when nothing changes (the list already held the answer), the first paint
 * after the input.
 */
function whenAnswered(page: Page, watched: string, rowSelector: string): Promise<PageTiming> {
  return page.evaluate(
    async ({ watched, rowSelector, quietMs }) => {
      const state = (window as unknown as { __bench: { inputAt: number; inputPaintedAt: number; tasks: { start: number; duration: number }[] } }).__bench;
      state.inputAt = -1;
      const target = document.querySelector(watched);
      if (!target) throw new Error(`nothing matches ${watched}`);
      let changedAt = -1;
      let paintedAt = -1;
      const observer = new MutationObserver(() => {
        if (state.inputAt < 0) return;
        const at = performance.now();
        changedAt = at;
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (changedAt === at) paintedAt = performance.now();
          }, 0),
        );
      });
      observer.observe(target, { childList: true, subtree: true, characterData: true });
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      for (const deadline = performance.now() + 60_000; performance.now() < deadline; ) {
        await sleep(50);
        if (state.inputAt < 0 || performance.now() - Math.max(changedAt, state.inputAt) < quietMs) continue;
        if (changedAt >= 0 ? paintedAt >= 0 : state.inputPaintedAt >= 0) break;
      }
      observer.disconnect();
      const end = changedAt >= 0 ? paintedAt : state.inputPaintedAt;
      const longest = Math.max(0, ...state.tasks.filter((t) => t.start + t.duration > state.inputAt && t.start < end).map((t) => t.duration));
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/') && e.startTime >= state.inputAt && e.startTime < end);
      const apiMs = replies.length ? Math.max(...replies.map((e) => (e as PerformanceResourceTiming).responseEnd)) - state.inputAt : 0;
      return { inputAt: state.inputAt, ms: end - state.inputAt, apiMs, longestTaskMs: longest, domNodes: document.getElementsByTagName('*').length, rows: document.querySelectorAll(rowSelector).length };
    },
    { watched, rowSelector, quietMs: QUIET_MS },
  );
}

async function timed(page: Page, wait: Promise<PageTiming>, act: () => Promise<void>): Promise<Timing> {
  // The waiter is in place before the input.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await act();
  const t = await wait;
  if (t.inputAt < 0 || !Number.isFinite(t.ms)) throw new Error('the page saw no input or no answer');
  return { ms: t.ms, apiMs: t.apiMs, longestTaskMs: t.longestTaskMs, domNodes: t.domNodes, rows: t.rows };
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const segment = (page: Page, name: RegExp) => page.getByRole('tab', { name });

async function openDashboard(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== '/doctor-portal') await tab(page, 'Dashboard').click();
  await page.waitForURL('**/doctor-portal');
}

const scheduleRows = '[data-testid="timeline-visit"]';
const dayGroupLabel = '[data-testid="day-group-label"]';
const tiles = '[data-testid="patient-tile"]';

async function scheduleFigures(page: Page): Promise<Figure[]> {
  const tabTimes: Timing[] = [];
  const upcoming: Timing[] = [];
  const typing: Timing[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await openDashboard(page);
    // The first round loads the 30 days from the stand-in; the others show them from memory.
    tabTimes.push(await timed(page, whenShown(page, '[data-testid="schedule-count"]', scheduleRows), () => tab(page, 'Schedule').click()));
    await segment(page, /^Today/).waitFor();
    upcoming.push(await timed(page, whenShown(page, dayGroupLabel, scheduleRows), () => segment(page, /^Upcoming/).click()));
    const search = page.getByRole('searchbox', { name: 'Search patient, reason, or time' });
    await search.focus();
    typing.push(await timed(page, whenAnswered(page, '[data-testid="pull-to-refresh"]', scheduleRows), () => page.keyboard.press('s')));
    typing.push(await timed(page, whenAnswered(page, '[data-testid="pull-to-refresh"]', scheduleRows), () => page.keyboard.press('a')));
    await search.fill('');
  }
  return [
    { name: 'schedule tab (first: from the stand-in)', goalMs: SHOWN_GOAL_MS, timings: tabTimes },
    { name: 'schedule "Upcoming" view', goalMs: SHOWN_GOAL_MS, timings: upcoming },
    { name: 'schedule search, a key', goalMs: SEARCH_GOAL_MS, timings: typing },
  ];
}

async function directoryFigures(page: Page, expected: (query: string) => Promise<number>): Promise<Figure[]> {
  const cold: Timing[] = [];
  const warm: Timing[] = [];
  const typing: Timing[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await openDashboard(page);
    (round === 0 ? cold : warm).push(await timed(page, whenShown(page, '[data-testid="patients-count-line"]', tiles), () => tab(page, 'Patients').click()));
    const search = page.getByRole('searchbox', { name: 'Search by name or email' });
    await search.focus();
    // A text the directory has not asked for yet in this round: the first round's letters, then a longer text each round.
    const text = ['sa', 'om', 'ha', 'ya', 'ka', 'no', 'ra', 'ta'][round % 8]!;
    let typed = '';
    for (const key of text) {
      typed += key;
      typing.push(await timed(page, whenAnswered(page, '[data-testid="patients-list"]', tiles), () => page.keyboard.press(key)));
      const count = await expected(typed);
      const line = await page.getByTestId('patients-count-line').textContent();
      if (!line?.includes(String(count))) throw new Error(`the directory shows "${line}" for "${typed}", the stand-in has ${count}`);
    }
    await search.fill('');
    await page.getByTestId('patients-count-line').waitFor();
  }
  return [
    { name: 'patients tab, from the stand-in', goalMs: SHOWN_GOAL_MS, timings: cold },
    { name: 'patients tab, from memory', goalMs: SHOWN_GOAL_MS, timings: warm },
    { name: 'directory search, a key (asks the stand-in)', goalMs: SEARCH_GOAL_MS, timings: typing },
  ];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function report(figures: readonly Figure[]): void {
  const pad = (s: string, n: number) => s.padEnd(n);
  console.log(`\n${pad('screen', 46)}${pad('n', 4)}${pad('median ms', 11)}${pad('max ms', 9)}${pad('replies ms', 12)}${pad('long task ms', 14)}${pad('rows', 7)}${pad('DOM nodes', 11)}goal`);
  const misses: string[] = [];
  for (const f of figures) {
    const ms = f.timings.map((t) => t.ms);
    const m = median(ms);
    const ok = m < f.goalMs;
    if (!ok) misses.push(`${f.name}: median ${m.toFixed(0)} ms, goal under ${f.goalMs} ms`);
    const last = f.timings[f.timings.length - 1]!;
    console.log(
      pad(f.name, 46) +
        pad(String(ms.length), 4) +
        pad(m.toFixed(0), 11) +
        pad(Math.max(...ms).toFixed(0), 9) +
        pad(median(f.timings.map((t) => t.apiMs)).toFixed(0), 12) +
        pad(Math.max(...f.timings.map((t) => t.longestTaskMs)).toFixed(0), 14) +
        pad(String(last.rows), 7) +
        pad(String(last.domNodes), 11) +
        `under ${f.goalMs} ${ok ? 'ok' : 'SLOW'}`,
    );
  }
  console.log(
    `\nms: from the tap or key to the paint that showed the answer (a search: the last change of the list); replies: the median time from ` +
      `the input to the end of the last reply it waited for (0: none); long task: the longest ` +
      `main-thread task in between; rows and DOM nodes: what the page held at the last timing; ${os.cpus().length} CPUs, ` +
      `load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`,
  );
  console.log(misses.length ? `missed goals:\n  ${misses.join('\n  ')}` : 'every goal met');
}

/** Times the long lists of the app built in `distDir` on the large clinic, in the Chromium at `browserPath`. */
export async function benchLongLists(distDir: string, browserPath: string): Promise<void> {
  // The clinic's days are Cairo's, in the stand-in, the generator and the browser.
  const zone = process.env.CLINIC_TZ ?? 'Africa/Cairo';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-app-large-'));
  const zoneBefore = process.env.TZ;
  process.env.TZ = zone;
  let standIn: Server | undefined;
  let app: { child: ChildProcess; origin: string } | undefined;
  try {
    console.log(`\nthe long lists on a large clinic (no throttling): building the clinic ...`);
    const built = await buildLargeClinic(dataDir, PASSWORDS);
    console.log(`  ${built.patients} patients, ${built.visits} visits in ${(built.ms / 1000).toFixed(1)} s (aimed at ${LARGE_CLINIC.patients} and ${LARGE_CLINIC.visits})`);
    standIn = await startStandIn(dataDir, { TRUST_PROXY: '127.0.0.1' });
    app = await serveBuiltApp(distDir, standIn.origin);
    const apiBase = `${standIn.origin}/api/v1`;
    const token = await signIn(apiBase, 'doctor@tavrin.test', PASSWORDS.doctor);
    const expected = async (query: string) => {
      const res = await fetch(`${apiBase}/patients?query=${encodeURIComponent(query)}`, { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as { data: unknown[] }).data.length;
    };

    const browser = await chromium.launch({
      executablePath: browserPath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'en', timezoneId: zone });
      await context.addInitScript(
        ({ token }) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          localStorage.setItem('sanctum_token', token);
          localStorage.setItem('app_locale', 'en');
          localStorage.setItem('app_theme_mode', 'light');
        },
        { token },
      );
      const page = await context.newPage();
      await instrument(page);
      page.setDefaultTimeout(60_000);
      await page.goto(app.origin);
      await page.waitForURL('**/doctor-portal');
      await tab(page, 'Schedule').waitFor();
      const figures = [...(await scheduleFigures(page)), ...(await directoryFigures(page, expected))];
      report(figures);
    } finally {
      await browser.close();
    }
  } finally {
    if (app) {
      const child = app.child;
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    }
    if (standIn) await stop(standIn);
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  }
}
