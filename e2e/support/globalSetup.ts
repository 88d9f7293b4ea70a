/*
 * Prepares a test run and returns the function that undoes it. Each process is spawned and its
 * output matched until it prints its address; the backend goes first because the app receives the
 * backend's origin as an argument. The addresses then go into process.env, and the returned
 * function signals both processes and deletes the data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Starts the stand-in backend (test mode, a fresh database) and the built app on free
// loopback ports; the tests read the addresses from the environment.
function startAndWait(cmd: string, args: string[], env: NodeJS.ProcessEnv, pattern: RegExp, label: string): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  return new Promise((resolve, reject) => {
    // detached gives the child its own process group, which lets the teardown signal it together
    // with whatever it started.
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${label} did not start in time:\n${seen}`)), 60_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      seen += text;
      if (process.env.E2E_VERBOSE) process.stderr.write(`[${label}] ${text}`);
      // Matching all the output so far finds the address even when its line arrives split over two
      // chunks.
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
      // An exit after the match also lands here, but by then the promise is settled and the reject
      // changes nothing.
      reject(new Error(`${label} exited with ${code}:\n${seen}`));
    });
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!fs.existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-e2e-'));
  const api = await startAndWait(
    'node_modules/.bin/tsx',
    ['server/main.ts'],
    { APP_MODE: 'test', PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, CLINIC_TZ: 'Africa/Cairo', SEED_DOCTOR_PASSWORD: 'doctor-pass-1', SEED_PATIENT_PASSWORD: 'patient-pass-1' },
    /listening on (http:\/\/127\.0\.0\.1:\d+)/,
    'stand-in',
  );
  const apiOrigin = api.match[1]!;
  const app = await startAndWait('node', ['scripts/serve-dist.mjs', '--port', '0', '--api', apiOrigin], {}, /app on (http:\/\/127\.0\.0\.1:\d+)/, 'app');
  process.env.E2E_BASE_URL = app.match[1]!;
  process.env.E2E_API_URL = apiOrigin;
  process.env.E2E_DOCTOR_PASSWORD = 'doctor-pass-1';
  process.env.E2E_PATIENT_PASSWORD = 'patient-pass-1';

  return async () => {
    for (const child of [app.child, api.child]) {
      try {
        // The minus sign addresses the whole process group, not just the child.
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
