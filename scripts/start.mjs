// npm start: builds the app, starts the stand-in clinic backend (with its own SQLite
// database under data/) and serves the app with /api forwarded to it.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const bin = (name) => `node_modules/.bin/${name}`;

const mode = process.env.APP_MODE ?? 'development';
// Outside production the app is built in development mode, which brings the test-account
// chooser for Google sign-in, and the stand-in runs its development identity provider.
const development = mode !== 'production';
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', ...(development ? ['--mode', 'development'] : [])], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
const run = (cmd, args, env) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
};

// The app server below forwards from 127.0.0.1 and names the browser in X-Forwarded-For.
run(bin('tsx'), ['server/main.ts'], {
  PORT: apiPort,
  APP_MODE: mode,
  TRUST_PROXY: process.env.TRUST_PROXY ?? '127.0.0.1',
  ...(development ? { GOOGLE_STUB: process.env.GOOGLE_STUB ?? '1' } : {}),
});
run('node', ['scripts/serve-dist.mjs', '--port', appPort, '--api', `http://127.0.0.1:${apiPort}`]);
// Say where to go once the app and the stand-in both answer.
const started = Date.now();
const ready = setInterval(async () => {
  try {
    const res = await fetch(`http://127.0.0.1:${appPort}/api/v1/health`);
    if (!res.ok) return;
  } catch {
    if (Date.now() - started > 60_000) clearInterval(ready);
    return;
  }
  clearInterval(ready);
  console.log(`\nOpen http://127.0.0.1:${appPort} (phone size works best). Ctrl+C stops both servers.`);
  if (development) {
    const keyFile = path.resolve(process.env.DATA_DIR ?? 'data', 'dev-key');
    console.log(`The development controls (http://127.0.0.1:${apiPort}/__dev/...) need the key of ${keyFile} in the header X-Dev-Key:`);
    console.log(`  curl -X DELETE -H "X-Dev-Key: $(cat '${keyFile}')" http://127.0.0.1:${apiPort}/__dev/faults`);
  }
  console.log('');
}, 250);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
