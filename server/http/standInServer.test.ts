import { afterEach, describe, expect, it } from 'vitest';
import { listenTestApp, rawRequest, type Listening } from '../testing/listen.ts';
import { DOT_SEGMENT, SERVER_TIMEOUTS } from './standInServer.ts';

let server: Listening | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const get = (port: number, target: string, extra = '') => rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`);

describe('request targets', () => {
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
    const reply = await rawRequest(server.port, `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 13\r\n\r\n{"now":null}\n`);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ message: DOT_SEGMENT });
    // The development clock was not reached.
    expect(server.ctx.clock.isFixed).toBe(false);
  });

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
    expect((await get(server.port, '/api/v1/health.json')).status).toBe(404);
    expect((await get(server.port, '/api/v1/a%2Fb')).status).toBe(404);
    expect((await get(server.port, '/api/v1/health?next=../x')).status).toBe(200);
  });
});

describe('connection timeouts', () => {
  it('are set on the server: 10 s for headers, 30 s for a request, 5 s idle keep-alive', async () => {
    server = await listenTestApp({ seed: false });
    expect(SERVER_TIMEOUTS).toMatchObject({ headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 });
    expect(server.server.headersTimeout).toBe(10_000);
    expect(server.server.requestTimeout).toBe(30_000);
    expect(server.server.keepAliveTimeout).toBe(5_000);
  });

  it.each([
    ['half-sent headers', 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    ['a trickled body', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em'],
  ])('close a connection with %s', async (_name, head) => {
    server = await listenTestApp({ seed: false, timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkIntervalMs: 100 } });
    // A guard against a hang, well above the timeouts.
    const reply = await rawRequest(server.port, head, { waitMs: 5000 });
    expect(reply.closed).toBe(true);
    expect([0, 408]).toContain(reply.status);
  });
});
