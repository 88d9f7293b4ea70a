// The browser tests drive Debian's Chromium. `npm test` calls this before anything else: it
// finds Chromium, or installs Debian's package when it can, or stops with the command to run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const installCommand = 'sudo apt-get update && sudo apt-get install -y chromium';

function commandPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = r.status === 0 ? r.stdout.trim() : '';
  return found.length > 0 ? found : null;
}

function runQuietly(cmd, args) {
  const r = spawnSync(cmd, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return { ok: r.status === 0, error: (r.stderr ?? r.error?.message ?? '').trim().split('\n').pop() ?? '' };
}

const system = {
  commandPath,
  exists: (file) => fs.existsSync(file),
  isRoot: () => process.getuid?.() === 0,
  run: runQuietly,
};

/**
 * Returns `{ path, said }` when Chromium is there (found or just installed), or
 * `{ path: null, said }` with one line naming the command to run.
 */
export function ensureChromium(env = process.env, sys = system) {
  if (env.CHROMIUM_PATH) {
    if (sys.exists(env.CHROMIUM_PATH)) return { path: env.CHROMIUM_PATH, said: `chromium: ${env.CHROMIUM_PATH} (from CHROMIUM_PATH)` };
    return { path: null, said: `chromium: CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which does not exist; fix it or unset it` };
  }
  const found = sys.commandPath('chromium') ?? sys.commandPath('chromium-browser');
  if (found) return { path: found, said: `chromium: ${found} (found on PATH)` };

  const cannot = (why) => ({ path: null, said: `chromium is missing and ${why}: run \`${installCommand}\` (or set CHROMIUM_PATH), then npm test` });
  if (!sys.commandPath('apt-get')) return cannot('this machine has no apt-get');
  const root = sys.isRoot();
  if (!root && !sys.commandPath('sudo')) return cannot('installing it needs root or sudo');
  // sudo -n never waits for a password: where one is needed, say what to run instead.
  const as = (args) => (root ? ['apt-get', args] : ['sudo', ['-n', 'apt-get', ...args]]);
  // A failed update (one unreachable list) need not stop the install: the lists may be fresh enough.
  const [updateCmd, updateArgs] = as(['update', '-qq']);
  sys.run(updateCmd, updateArgs);
  const [cmd, argv] = as(['install', '-y', '-qq', 'chromium']);
  const r = sys.run(cmd, argv);
  if (!r.ok) return cannot(`\`${[cmd, ...argv].join(' ')}\` failed${r.error ? ` (${r.error})` : ''}`);
  const installed = sys.commandPath('chromium');
  if (!installed) return cannot('the chromium package gave no chromium command');
  return { path: installed, said: `chromium: installed Debian's chromium with apt-get${root ? '' : ' (sudo)'}: ${installed}` };
}
