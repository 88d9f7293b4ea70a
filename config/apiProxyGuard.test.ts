/*
 * Checks the path guard twice: as a plain function over a table of targets, then in front of
 * running `vite` and `vite preview` processes that proxy to a test clinic server. The clinic
 * server starts first, because its port is handed to the vite child through the environment. Both
 * parts share the list of escaping targets, and the second sends them over a raw socket so that
 * they reach the guard unresolved.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenTestApp, type Listening } from '../server/testing/listen.ts';
import { TEST_DEV_KEY } from '../server/testing/testApp.ts';
import { OUTSIDE_API, staysUnderApi } from './apiProxyGuard.ts';

/** "/api/../__dev/clock" and the forms that resolve like it. */
const ESCAPES = [
  '/api/../__dev/clock',
  '/api/v1/../../__dev/clock',
  '/api/%2e%2e/__dev/clock',
  '/api/%2E%2e/__dev/clock',
  '/api/.%2e/__dev/clock',
  '/api/..\\__dev/clock',
  '/api/..%5c__dev/clock',
  '/api/..%5C__dev/clock',
  '/api/..%2f__dev/clock',
  '/api%2f..%2f__dev/clock',
  '/api/%252e%252e/__dev/clock',
  '/api/v1/./../../__dev/clock?x=/api/v1/health',
];

describe('what the dev and preview proxies forward', () => {
  // A target must name something below the prefix, so "/api/v1/" alone is false, and a query is
  // ignored. Double escapes are undone in turn: "/api/%252e%252e/__dev/clock" becomes
  // "/api/%2e%2e/__dev/clock", then "/api/../__dev/clock", which resolves to "/__dev/clock".
  it.each<[string, boolean]>([
    ['/api/v1/health', true],
    ['/api/v1/devices/fcm%3Aabc%2Fdef', true],
    ['/api/v1/patients?query=../../__dev', true],
    ['/api/v1/appointments/3/../4', true],
    ['/api/v1/', false],
    ['/api/v1', false],
    ['/api', false],
    ['/api/v2/health', false],
    ['/apiary', false],
    ...ESCAPES.map((target): [string, boolean] => [target, false]),
  ])('%s: %s', (target, forwarded) => {
    expect(staysUnderApi(target)).toBe(forwarded);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolves after the close has finished, since vite could not bind the port while the probe
      // still held it.
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `vite` or `vite preview` with its "/api" proxy pointed at the stand-in; resolves once it listens. */
async function startVite(args: string[], apiPort: number): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  // With --strictPort vite exits if the port is taken instead of moving to another, which the
  // callers would not know about. `detached` makes the child lead its own process group, so the
  // teardown can signal the whole group.
  const child = spawn(path.resolve('node_modules/.bin/vite'), [...args, '--port', String(port), '--strictPort'], {
    // CI=true turns vite's colours on, which would split the address it prints.
    env: { ...process.env, API_PORT: String(apiPort), NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`vite did not start:\n${seen}`)), 30_000);
    const onData = (d: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the address.
      seen += d.toString();
      if (seen.includes(`:${port}/`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Once the promise has resolved, this rejection has no effect, so the exit caused by the
    // teardown is harmless.
    child.once('exit', (code) => reject(new Error(`vite exited with ${code}:\n${seen}`)));
  });
  return { child, port };
}

/** Sends the target exactly as written (no client resolves it) and reads the status and body. */
function rawPost(port: number, target: string, body: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d.toString('latin1')));
    // The request asks for "Connection: close", so the end of the connection marks the end of the
    // reply. A reply without an HTTP/1.1 status line gives status 0.
    socket.on('close', () => {
      const [head = '', ...rest] = data.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: rest.join('\r\n\r\n') });
    });
    socket.on('error', reject);
    // The development key goes along, so a missing key cannot be what keeps the clock unchanged.
    socket.write(
      `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nX-Dev-Key: ${TEST_DEV_KEY}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
}

describe.each([
  ['vite preview', ['preview']],
  ['the vite dev server', []],
])('%s in front of a stand-in', (_name, command) => {
  let standIn: Listening;
  let vite: { child: ChildProcess; port: number };
  let outDir: string;

  beforeAll(async () => {
    standIn = await listenTestApp({ seed: false });
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-'));
    fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>app</title>');
    // Preview serves a built directory, so it gets the temporary one with the bare index.html; the
    // dev server takes no extra arguments.
    vite = await startVite(command.length > 0 ? [...command, '--outDir', outDir] : command, standIn.port);
  }, 60_000);

  afterAll(async () => {
    // A negative pid signals the process group. The optional chaining covers a setup that failed
    // before vite had started.
    if (vite?.child.pid) process.kill(-vite.child.pid, 'SIGTERM');
    await standIn?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  it.each(ESCAPES)('refuses %s with 400 and never reaches the development clock', async (target) => {
    const reply = await rawPost(vite.port, target, '{"now":"2030-01-01T00:00:00"}');
    expect(reply.status).toBe(400);
    expect(reply.body).toContain(OUTSIDE_API);
    // The reply alone would not prove that nothing was forwarded; the clinic server's own clock
    // does.
    expect(standIn.ctx.clock.isFixed).toBe(false);
  });

  it('forwards a path under /api/v1/', async () => {
    // The counterpart of the refusals: it shows that the proxy really reaches the clinic server,
    // so the 400s above do not come from a broken connection.
    const res = await fetch(`http://127.0.0.1:${vite.port}/api/v1/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { status: 'ok' } });
  });
});
