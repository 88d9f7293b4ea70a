/*
 * Sets up the browser tests in e2e as a phone-sized Arabic session in a Chromium already installed
 * on the machine. The browser path and the worker count are worked out while the config loads, so
 * a missing browser or a bad E2E_WORKERS stops the run before a test starts.
 */
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell exits non-zero when neither name is found, which makes execFileSync throw; trim
    // drops the newline after the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
  }
}

/** E2E_WORKERS when set (a whole number from 1); otherwise half the machine's cores, from 1 to 8. */
function workerCount(): number {
  const set = process.env.E2E_WORKERS;
  // One core gives 0, raised to 1; 6 cores give 3; 32 give 16, cut to 8.
  if (set === undefined || set === '') return Math.min(8, Math.max(1, Math.floor(os.availableParallelism() / 2)));
  if (!/^[1-9]\d*$/.test(set)) throw new Error(`E2E_WORKERS must be a whole number from 1, not ${JSON.stringify(set)}`);
  return Number(set);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every worker has its own stand-in, database and served app (e2e/support/fixtures.ts).
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['line'], ['json']] : [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Africa/Cairo',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
