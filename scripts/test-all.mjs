// npm test: Chromium check, typecheck, lint (eslint and knip), unit/component/server tests, the
// Android project, build, size check, browser tests. Ends with one line "total: N passed, N failed"
// that counts every test and every check.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { ensureChromium } from './ensureChromium.mjs';

// First of all: without Chromium the browser tests cannot run, so say so before anything takes time.
const chromium = ensureChromium();
console.log(`::: ${chromium.said}`);
if (!chromium.path) process.exit(1);

const out = '.ci/out';
fs.mkdirSync(out, { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
const env = { ...process.env, TZ: 'Africa/Cairo', CHROMIUM_PATH: chromium.path };
const t0 = Date.now();
const results = [];

function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n::: ${name} (${Math.round((Date.now() - t0) / 1000)}s)`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function check(name, ok) {
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 });
}

check('typecheck', step('typecheck', bin('tsc'), ['-b']));
// The lint: eslint (with the import-cycle and layer rules), then knip for unused files, exports and dependencies.
const eslintOk = step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
const knipOk = step('lint: unused code (knip)', bin('knip'), []);
check('lint', eslintOk && knipOk);

fs.rmSync(`${out}/unit.json`, { force: true });
const unitOk = step('unit', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`]);
const unit = readJson(`${out}/unit.json`);
if (unit) {
  results.push({ name: 'unit', passed: unit.numPassedTests, failed: unit.numFailedTests + (unitOk || unit.numFailedTests ? 0 : 1), skipped: unit.numPendingTests + (unit.numTodoTests ?? 0) });
} else check('unit (no report)', false);

// The Android project, without Gradle: cap sync copies in the Android build of the web app
// (made for a placeholder backend), then its manifest and resources are checked. It runs before
// the web build, which writes the same dist/ folder and is what the later steps use.
const androidEnv = { VITE_API_BASE_URL: 'https://clinic.invalid/api/v1' };
const syncOk = step('android sync', 'npm', ['run', '-s', 'cap:sync'], androidEnv);
check('android sync', syncOk);
check('android project', syncOk && step('android project', bin('tsx'), ['scripts/check-android.ts'], androidEnv));

const buildOk = step('build', bin('vite'), ['build', '--logLevel', 'warn']);
check('build', buildOk);
check('size', buildOk && step('size', 'node', ['scripts/check-size.mjs']));

// The browser journeys run a test-mode build (in its own folder): it holds the development
// Google account chooser, which the production build checked above leaves out.
const e2eBuildOk = buildOk && step('build for the browser tests', bin('vite'), ['build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn']);
if (buildOk) check('build for the browser tests', e2eBuildOk);

if (e2eBuildOk) {
  fs.rmSync(`${out}/e2e.json`, { force: true });
  const e2eOk = step('e2e', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` });
  const e2e = readJson(`${out}/e2e.json`);
  if (e2e?.stats) {
    const s = e2e.stats;
    results.push({ name: 'e2e', passed: s.expected + s.flaky, failed: s.unexpected + (e2eOk || s.unexpected ? 0 : 1), skipped: s.skipped });
  } else check('e2e (no report)', false);
} else check('e2e (not run: build failed)', false);

let passed = 0;
let failed = 0;
let skipped = 0;
console.log('');
for (const r of results) {
  console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`);
  passed += r.passed;
  failed += r.failed;
  skipped += r.skipped;
}
console.log(`took ${Math.round((Date.now() - t0) / 1000)}s`);
console.log(`total: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
