/*
 * Tests the listening server over real sockets: which request targets it refuses, when it closes
 * slow connections and how it stops. Requests are written by hand as raw bytes, because a client
 * that parses URLs would resolve the dot segments before sending them. Each test starts its own
 * server in the shared `server` variable and afterEach closes it. Some tests also use the app in
 * process to set up a delay without opening a connection.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenTestApp, rawRequest, type Listening } from '../testing/listen.ts';
import { call, TEST_DEV_KEY } from '../testing/testApp.ts';
import { DOT_SEGMENT, SERVER_TIMEOUTS } from './standInServer.ts';

/**
 * A test that has drained its server sets this back to undefined, so that afterEach does not close
 * it a second time. If such a test fails earlier, the server is still here to be closed.
 */
let server: Listening | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const get = (port: number, target: string, extra = '') => rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`);

describe('request targets', () => {
  // Dots and separators appear plain, encoded in either case and mixed. '/api/..%5c__dev/clock',
  // for one, reads as '/api/../__dev/clock' once decoded, and in the last target the query has to
  // be cut off first.
  it.each([
    '/api/../__dev/clock',
    '/api/v1/../../__dev/clock',
    '/api/%2e%2e/__dev/clock',
    '/api/%2E%2e/__dev/clock',
    '/api/.%2e/__dev/clock',
    '/api/v1/%2e/health',
    '/api/v1/./health',
    '/api/v1/health/..',
    '/api/..%2f__dev/clock',
    '/api/..%5c__dev/clock',
    '/api/..\\__dev/clock',
    '/api/%2E%2e/?x=1',
  ])('refuse %s with 400 before routing', async (target) => {
    server = await listenTestApp({ seed: false });
    // The Content-Length of 13 is the 12 characters of {"now":null} and the newline, so the
    // request is complete and is not refused for its body.
    const reply = await rawRequest(server.port, `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 13\r\n\r\n{"now":null}\n`);
    expect(reply.status).toBe(400);
    // The exact message tells this refusal from a 400 given for some other reason.
    expect(JSON.parse(reply.body)).toEqual({ message: DOT_SEGMENT });
    // The development clock was not reached.
    expect(server.ctx.clock.isFixed).toBe(false);
  });

  // The first two targets are refused outright. The other two have broken percent-encoding, but
  // still get an ordinary 404.
  it.each([
    ['http://[', 400],
    ['*', 400],
    ['/api/v1/health%', 404],
    ['/api/v1/%ff%fe', 404],
  ])('answer the malformed target %s with %i and keep serving', async (target, status) => {
    server = await listenTestApp({ seed: false });
    const reply = await get(server.port, target);
    expect(reply.status).toBe(status);
    expect(typeof JSON.parse(reply.body).message).toBe('string');
    // A second request shows that the bad target did not bring the server down.
    expect((await get(server.port, '/api/v1/health')).status).toBe(200);
  });

  it('log a refused target without the device token in it', async () => {
    server = await listenTestApp({ seed: false });
    expect((await rawRequest(server.port, 'DELETE /api/v1/devices/../devices/fcm%3Atok-secret HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')).status).toBe(400);
    expect(server.logLines).toHaveLength(1);
    expect(server.logLines[0]).toContain('"status":400');
    expect(server.logLines[0]).not.toContain('tok-secret');
  });

  it('pass dots inside a segment and encoded slashes in a parameter to routing', async () => {
    server = await listenTestApp({ seed: false });
    // 'health.json' contains a dot but is not a dot segment, so the answer is a 404 from routing
    // and not a 400.
    expect((await get(server.port, '/api/v1/health.json')).status).toBe(404);
    expect((await get(server.port, '/api/v1/a%2Fb')).status).toBe(404);
    // The query is not part of the path, so '../x' there is allowed and the route answers.
    expect((await get(server.port, '/api/v1/health?next=../x')).status).toBe(200);
  });
});

describe('connection timeouts', () => {
  it('are set on the server: 10 s for headers, 30 s for a request, 5 s idle keep-alive', async () => {
    server = await listenTestApp({ seed: false });
    expect(SERVER_TIMEOUTS).toMatchObject({ headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 });
    // The literals above fix the constants; these lines check that the constants reach the Node
    // server.
    expect(server.server.headersTimeout).toBe(10_000);
    expect(server.server.requestTimeout).toBe(30_000);
    expect(server.server.keepAliveTimeout).toBe(5_000);
  });

  // The first request never ends its headers, so the header limit applies. The second has complete
  // headers but sends 4 of the 100 bytes it announces, so the limit for the whole request applies.
  it.each([
    ['half-sent headers', 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    ['a trickled body', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em'],
  ])('close a connection with %s', async (_name, head) => {
    // Node looks for expired connections only at intervals, so the check interval has to be
    // shortened along with the limits.
    server = await listenTestApp({ seed: false, timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkIntervalMs: 100 } });
    // A guard against a hang, well above the timeouts.
    const reply = await rawRequest(server.port, head, { waitMs: 5000 });
    expect(reply.closed).toBe(true);
    // Status 0 means that the connection closed without a reply; a 408 before closing is accepted
    // as well.
    expect([0, 408]).toContain(reply.status);
  });
});

describe('a graceful stop', () => {
  // Slows down the health route through the development controls, which need a loopback peer and
  // the key. The call goes to the app in process, so it adds no connection to the server being
  // drained.
  const slowHealth = async (t: Listening, delayMs: number) => {
    const res = await call(t.app, 'POST', '/__dev/faults', { peer: '127.0.0.1', headers: { 'X-Dev-Key': TEST_DEV_KEY }, body: { method: 'GET', path: '/health', delayMs } });
    expect(res.status).toBe(200);
  };
  // A refused connection resolves to false instead of rejecting. A successful one is destroyed at
  // once, so that the probe itself does not keep the server busy.
  const connected = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });

  it('lets a request in flight finish, closes its connection once the reply is done, and takes no new connections', async () => {
    server = await listenTestApp({ seed: false });
    const t = server;
    // An idle keep-alive connection (its reply is done), and one whose request is still running.
    const idle = rawRequest(t.port, 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', { waitMs: 8000 });
    // The first reply has to be finished before the delay is set, or this connection would be
    // slowed too and not be idle.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await slowHealth(t, 600);
    // Keep-alive would hold it open for 5 s after the reply; it must close well before 3 s.
    const running = rawRequest(t.port, 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', { waitMs: 3000 });
    // Gives the request time to arrive. It then has about 450 ms of its 600 ms delay left when the
    // drain begins.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Not awaited yet: the checks below have to run while the drain is still waiting for the slow
    // request.
    const drained = t.server.drain(10_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await connected(t.port)).toBe(false);
    const reply = await running;
    expect(reply.status).toBe(200);
    expect(reply.head).toMatch(/connection: close/i);
    expect(reply.closed).toBe(true);
    // Closed by the stop, long before its keep-alive time would have run out.
    expect(await idle).toMatchObject({ status: 200, closed: true });
    // The drain resolves to the number of requests it cut; here the running one finished within
    // the grace time.
    expect(await drained).toBe(0);
    server = undefined;
  });

  it('cuts a request still running when the grace time is over, and says how many', async () => {
    server = await listenTestApp({ seed: false });
    const t = server;
    // The delay is far longer than the 200 ms of grace, so the request cannot finish in time.
    await slowHealth(t, 5000);
    const running = rawRequest(t.port, 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', { waitMs: 8000 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await t.server.drain(200)).toBe(1);
    const reply = await running;
    // No part of a reply had been sent when the connection was cut.
    expect(reply.status).toBe(0);
    expect(reply.closed).toBe(true);
    server = undefined;
  });
});
