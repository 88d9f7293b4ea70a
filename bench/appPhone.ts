// The built app in Chromium on a phone profile (150 ms round trip, 1.6 Mbps down, 750 kbps up,
// CPU slowed 4x through the DevTools protocol), beside the reference app built with the same
// options (scripts/check-size.mjs builds it the same way). Prints, cold (a new browser profile)
// and warm (the same profile again):
// - the start: the first paint and the style-and-layout time (UpdateLayoutTree and Layout on the
//   page's main thread, from a trace) of the first START_WINDOW_MS after navigation, signed out;
// - every tab switch of both portals, signed in, from the press to the last change of the
//   page, with the scripts and data requests it fetched; once on the profile, once unthrottled.
// Each figure is the median of BENCH_APP_ROUNDS runs. Then the long lists of the doctor's
// screens on a generated large clinic (appLarge.ts). A benchmark, not a test.
import { execFileSync, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { benchLongLists } from './appLarge.ts';
import { BENCH_PASSWORDS, root, serveBuiltApp, signIn, startStandIn, stop, type Server } from './standInProcess.ts';

const ROUNDS = Number(process.env.BENCH_APP_ROUNDS ?? 3);
const START_WINDOW_MS = Number(process.env.BENCH_APP_START_WINDOW_MS ?? 6000);
/** A switch has ended when neither the network nor the page has changed for this long. */
const QUIET_MS = 600;
const SWITCH_CAP_MS = 15_000;
const PASSWORDS = BENCH_PASSWORDS;
const EMAILS = { doctor: 'doctor@tavrin.test', patient: 'patient@tavrin.test' };
// Its own folder, so that a build meanwhile does not change what is served.
const APP_DIST = 'node_modules/.tmp/bench-app-dist';
const REFERENCE_DIST = 'node_modules/.tmp/reference-app-dist';

interface Profile {
  readonly name: string;
  readonly throttled: boolean;
}
const PHONE: Profile = { name: 'phone profile', throttled: true };
const UNTHROTTLED: Profile = { name: 'no throttling', throttled: false };

type Portal = 'patient' | 'doctor';
/** The tabs of each portal in bar order, by path and by their English labels. */
const TABS: Record<Portal, readonly { readonly path: string; readonly label: string }[]> = {
  patient: [
    { path: '/', label: 'Home' },
    { path: '/appointments', label: 'Visits' },
    { path: '/book', label: 'Book' },
    { path: '/prescriptions', label: 'Rx' },
    { path: '/profile', label: 'Profile' },
  ],
  doctor: [
    { path: '/doctor-portal', label: 'Dashboard' },
    { path: '/doctor-portal/schedule', label: 'Schedule' },
    { path: '/doctor-portal/patients', label: 'Patients' },
    { path: '/doctor-portal/account', label: 'Account' },
  ],
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function build(args: string[], label: string): void {
  const r = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (r.status !== 0) throw new Error(`${label} did not build`);
}

async function newContext(browser: Browser, storage: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'en', timezoneId: 'Africa/Cairo' });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    // The time of the last press and of the last change of the page's content.
    const w = window as unknown as { __pressAt: number; __changedAt: number };
    w.__pressAt = 0;
    w.__changedAt = 0;
    addEventListener('pointerdown', () => (w.__pressAt = performance.now()), { capture: true });
    new MutationObserver(() => (w.__changedAt = performance.now())).observe(document, { childList: true, subtree: true, characterData: true });
  }, storage);
  return context;
}

async function newPage(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage();
  if (profile.throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  return page;
}

/** The requests of a page: how many are in flight, when the network last changed, and a log. */
function watchNetwork(page: Page) {
  const inFlight = new Set<unknown>();
  const log: { at: number; type: string; url: string }[] = [];
  let changedAt = Date.now();
  page.on('request', (r) => {
    inFlight.add(r);
    log.push({ at: Date.now(), type: r.resourceType(), url: r.url() });
    changedAt = Date.now();
  });
  const done = (r: unknown) => {
    inFlight.delete(r);
    changedAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    log,
    /** Waits until neither the network nor the page's content has changed for QUIET_MS. */
    async quiet(capMs = SWITCH_CAP_MS): Promise<boolean> {
      const until = Date.now() + capMs;
      for (;;) {
        const pageIdleMs = await page.evaluate(() => performance.now() - (window as unknown as { __changedAt: number }).__changedAt);
        if (inFlight.size === 0 && Date.now() - changedAt >= QUIET_MS && pageIdleMs >= QUIET_MS) return true;
        if (Date.now() > until) return false;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

interface Sample {
  readonly ms: number;
  readonly scripts: number;
  readonly data: number;
  readonly capped: boolean;
}

/** Signs in (stored token), opens the portal, lets its first screen settle, then visits every tab twice. */
async function tabRun(browser: Browser, appOrigin: string, portal: Portal, token: string, profile: Profile): Promise<Map<string, Sample>> {
  const context = await newContext(browser, { sanctum_token: token, app_locale: 'en', app_theme_mode: 'light' });
  const samples = new Map<string, Sample>();
  try {
    const page = await newPage(context, profile);
    const net = watchNetwork(page);
    const tabs = TABS[portal];
    await page.goto(`${appOrigin}/`);
    await page.waitForFunction((p) => location.pathname === p, tabs[0]!.path, { timeout: 30_000 });
    await net.quiet(30_000);
    const visits = [...tabs.slice(1).map((t) => ({ tab: t, warm: false })), ...tabs.map((t) => ({ tab: t, warm: true }))];
    let from = tabs[0]!;
    for (const { tab, warm } of visits) {
      const logStart = net.log.length;
      await page.getByRole('navigation').getByRole('button', { name: tab.label, exact: true }).click();
      await page.waitForFunction((p) => location.pathname === p, tab.path);
      const settled = await net.quiet();
      const ms = await page.evaluate(() => {
        const w = window as unknown as { __pressAt: number; __changedAt: number };
        return Math.max(0, w.__changedAt - w.__pressAt);
      });
      const fetched = net.log.slice(logStart);
      samples.set(`${warm ? 'warm' : 'cold'} ${from.label} → ${tab.label}`, {
        ms,
        scripts: fetched.filter((r) => r.type === 'script').length,
        data: fetched.filter((r) => r.type === 'fetch' || r.type === 'xhr').length,
        capped: !settled,
      });
      from = tab;
    }
  } finally {
    await context.close();
  }
  return samples;
}

interface StartSample {
  readonly firstPaintMs: number;
  readonly styleLayoutMs: number;
}

/** Sums the main-thread style recalculation and layout of a trace, in ms. */
function styleLayoutMsOf(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[] }).traceEvents;
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let us = 0;
  for (const e of events) {
    if (e.ph === 'X' && (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && mainThreads.has(`${e.pid}:${e.tid}`)) us += e.dur ?? 0;
  }
  return us / 1000;
}

/** One start of an app, signed out: traced for START_WINDOW_MS from navigation. */
async function startOnce(browser: Browser, page: Page, url: string): Promise<StartSample> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForTimeout(START_WINDOW_MS);
  const trace = await browser.stopTracing();
  const firstPaintMs = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN);
  return { firstPaintMs, styleLayoutMs: styleLayoutMsOf(trace) };
}

/** A cold start in a new profile, then a warm one (its files cached) in the same profile. */
async function startRun(browser: Browser, url: string): Promise<{ cold: StartSample; warm: StartSample }> {
  const context = await newContext(browser, {});
  try {
    const page = await newPage(context, PHONE);
    const cold = await startOnce(browser, page, url);
    const warm = await startOnce(browser, page, url);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString('en')} ms` : 'n/a');
const pad = (s: string, n: number) => s.padEnd(n);
const padL = (s: string, n: number) => s.padStart(n);

function printStart(app: { cold: StartSample; warm: StartSample }[], reference: { cold: StartSample; warm: StartSample }[]): void {
  console.log(`\nthe start, signed out (${PHONE.name}; style and layout over the first ${START_WINDOW_MS / 1000} s)`);
  console.log(`${pad('', 34)}${padL('app', 10)}${padL('reference', 12)}${padL('ratio', 8)}`);
  for (const run of ['cold', 'warm'] as const) {
    for (const [label, key] of [['first paint', 'firstPaintMs'], ['style and layout', 'styleLayoutMs']] as const) {
      const a = median(app.map((s) => s[run][key]));
      const r = median(reference.map((s) => s[run][key]));
      console.log(`${pad(`  ${label}, ${run}`, 34)}${padL(ms(a), 10)}${padL(ms(r), 12)}${padL((a / r).toFixed(2), 8)}`);
    }
  }
}

function printTabs(portal: Portal, profile: Profile, runs: Map<string, Sample>[]): void {
  console.log(`\n${portal} tab switches (${profile.name}): time from the press to the last change; scripts and data requests fetched`);
  for (const key of runs[0]!.keys()) {
    const samples = runs.map((r) => r.get(key)!);
    const capped = samples.some((s) => s.capped) ? ` (some did not settle in ${SWITCH_CAP_MS / 1000} s)` : '';
    const scripts = median(samples.map((s) => s.scripts));
    const data = median(samples.map((s) => s.data));
    console.log(`  ${pad(key, 34)}${padL(ms(median(samples.map((s) => s.ms))), 10)}${padL(`${scripts} script${scripts === 1 ? '' : 's'}`, 12)}${padL(`${data} data`, 9)}${capped}`);
  }
}

async function main(): Promise<void> {
  console.log('building the app and the reference app...');
  build(['--outDir', APP_DIST, '--emptyOutDir'], 'the app');
  build(['--config', 'bench/reference-app/vite.config.ts'], 'the reference app');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
  const children: ChildProcess[] = [];
  let standIn: Server | null = null;
  let browser: Browser | null = null;
  try {
    standIn = await startStandIn(dataDir);
    const app = await serveBuiltApp(APP_DIST, standIn.origin);
    children.push(app.child);
    const reference = await serveBuiltApp(REFERENCE_DIST, standIn.origin);
    children.push(reference.child);
    const apiBase = `${standIn.origin}/api/v1`;
    const tokens = {
      patient: await signIn(apiBase, EMAILS.patient, PASSWORDS.patient),
      doctor: await signIn(apiBase, EMAILS.doctor, PASSWORDS.doctor),
    };
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
    console.log(`Chromium ${browser.version()}, ${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)}; ${ROUNDS} round(s), medians`);

    const appStarts: { cold: StartSample; warm: StartSample }[] = [];
    const referenceStarts: { cold: StartSample; warm: StartSample }[] = [];
    const tabRuns = new Map<string, Map<string, Sample>[]>();
    for (let round = 0; round < ROUNDS; round++) {
      // Each round measures every target in turn: a busy machine shifts them alike.
      appStarts.push(await startRun(browser, `${app.origin}/`));
      referenceStarts.push(await startRun(browser, `${reference.origin}/`));
      for (const portal of ['patient', 'doctor'] as const) {
        for (const profile of [PHONE, UNTHROTTLED]) {
          const key = `${portal}|${profile.name}`;
          const runs = tabRuns.get(key) ?? [];
          runs.push(await tabRun(browser, app.origin, portal, tokens[portal], profile));
          tabRuns.set(key, runs);
        }
      }
    }
    printStart(appStarts, referenceStarts);
    for (const portal of ['patient', 'doctor'] as const) {
      for (const profile of [PHONE, UNTHROTTLED]) printTabs(portal, profile, tabRuns.get(`${portal}|${profile.name}`)!);
    }
  } finally {
    await browser?.close();
    for (const c of children) c.kill('SIGTERM');
    if (standIn) await stop(standIn);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  await benchLongLists(APP_DIST, chromiumPath());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
