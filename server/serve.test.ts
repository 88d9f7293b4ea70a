/*
 * Runs the app on real sockets and calls it with fetch, for behaviour that depends on the
 * connection: the bound port, the peer's address and a dropped reply. Each test starts its own app
 * through listen, which records the server in a shared list that is emptied after the test.
 */
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { serve, type ServerType } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, TEST_DEV_KEY } from './testing/testApp.ts';

const servers: ServerType[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so no server is closed twice.
  for (const s of servers.splice(0)) {
    // Connections that fetch keeps alive could otherwise hold up the close callback. The check is
    // needed because not every server type has this method.
    if ('closeAllConnections' in s) s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

/**
 * Port 0 lets the system pick a free port, known only once the server listens, so the promise
 * resolves from that callback.
 */
async function listen(hostname: string): Promise<number> {
  const { app } = await createTestApp({ seed: false });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname, port: 0 }, (info: AddressInfo) => resolve(info.port));
    servers.push(server);
  });
}

/** An address of this machine that is not loopback, if it has one. */
const lanAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('over a real socket', () => {
  it('serves the API on the port the system chose', async () => {
    const port = await listen('127.0.0.1');
    expect(port).toBeGreaterThan(0);
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/health`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ data: { status: 'ok' } });
  });

  it('lets a loopback peer use the development controls', async () => {
    const port = await listen('127.0.0.1');
    const res = await fetch(`http://127.0.0.1:${port}/__dev/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Dev-Key': TEST_DEV_KEY },
      body: JSON.stringify({ now: '2026-05-04T09:00:00' }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { now: '2026-05-04T09:00:00', fixed: true } });
  });

  it.skipIf(!lanAddress)('refuses the development controls to a peer on another interface', async () => {
    const port = await listen('0.0.0.0');
    const res = await fetch(`http://${lanAddress}:${port}/__dev/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Dev-Key': TEST_DEV_KEY },
      body: JSON.stringify({ now: null }),
    });
    expect(res.status).toBe(403);
    // The API itself still answers there.
    expect((await fetch(`http://${lanAddress}:${port}/api/v1/health`)).status).toBe(200);
  });

  it('drops the connection for a no-answer fault and keeps serving', async () => {
    const port = await listen('127.0.0.1');
    const base = `http://127.0.0.1:${port}`;
    await fetch(`${base}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Dev-Key': TEST_DEV_KEY },
      body: JSON.stringify({ method: 'POST', path: '/auth/logout', noAnswer: true }),
    });
    // fetch rejects only when no response arrives; an error status would still resolve. The fault
    // was registered without the /api/v1 prefix.
    await expect(fetch(`${base}/api/v1/auth/logout`, { method: 'POST' })).rejects.toThrow();
    expect((await fetch(`${base}/api/v1/health`)).status).toBe(200);
  });
});
