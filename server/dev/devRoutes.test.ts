/*
 * Tests the development controls under "/__dev" and the separate guard for development routes that
 * the app calls. Each test builds its own app with createTestApp and sends requests through
 * `call`, so clocks, faults and database changes do not leak between tests. Access comes first:
 * mode, peer address, Origin and key. The effects of clock, reset and faults follow, mostly
 * checked through an ordinary API route, and the last block mounts a small area of its own to try
 * devGuardForAppCalls.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { ApiArea } from '../appContext.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { ok } from '../http/jsonReply.ts';
import { apiAreas } from '../routes/apiRoutes.ts';
import { devGuardForAppCalls } from './devGuard.ts';
import { DEMO_PATIENT_EMAIL } from '../db/seed.ts';
import { call, createTestApp, signIn, TEST_DEV_KEY, TEST_PATIENT_PASSWORD, type CallOptions } from '../testing/testApp.ts';

/** A loopback caller with the development key. */
const LOOPBACK: CallOptions = { peer: '127.0.0.1', headers: { 'X-Dev-Key': TEST_DEV_KEY } };

describe('development controls: who may use them', () => {
  it.each([
    ['POST', '/__dev/clock', { now: null }],
    ['POST', '/__dev/reset', undefined],
    ['POST', '/__dev/faults', { method: 'GET', path: '/health', status: 500 }],
    ['DELETE', '/__dev/faults', undefined],
  ])('do not exist in production mode: %s %s is 404, even from loopback', async (method, path, body) => {
    const { app } = await createTestApp({ mode: 'production', seed: false });
    // The request has a loopback peer and the right key, so the 404 cannot be a refusal by the
    // guard: the routes are absent.
    const res = await call(app, method, path, { ...LOOPBACK, body });
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ message: 'Not found' });
    // No fault was set: the API answers normally.
    expect((await call(app, 'GET', '/api/v1/health')).status).toBe(200);
  });

  // The last row is an IPv4-mapped private address with 127 in its second place, which a loose
  // text match would take for loopback.
  it.each([
    ['no socket (an in-process request)', { peer: '' }],
    ['a LAN address', { peer: '192.168.1.20' }],
    ['a public IPv6 address', { peer: '2001:db8::5' }],
    ['an address that only starts like loopback', { peer: '::ffff:10.127.0.1' }],
  ])('refuse %s with 403', async (_name, options) => {
    const { app } = await createTestApp({ mode: 'development', seed: false });
    // `options` is spread after LOOPBACK and replaces just the peer. The key stays valid, so the
    // address alone causes the 403.
    const res = await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, ...options, body: { now: null } });
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ message: 'Development controls answer only loopback callers' });
  });

  // The third form is how a dual-stack socket reports an IPv4 loopback caller.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answer the loopback address %s', async (peer) => {
    const { app } = await createTestApp({ seed: false });
    expect((await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, peer, body: { now: null } })).status).toBe(200);
  });

  // Two of these are loopback origins that devGuardForAppCalls would accept. Here the mere
  // presence of the header decides, and "null" is the text browsers send for an opaque origin.
  it.each(['https://evil.example', 'http://127.0.0.1:4173', 'https://localhost', 'null'])('refuse any request with an Origin (%s), even on loopback', async (origin) => {
    const { app, ctx } = await createTestApp({ seed: false });
    // The headers are merged by hand because a plain `headers` object would replace those of
    // LOOPBACK and drop the key, leaving a second ground for refusal.
    const res = await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, headers: { ...LOOPBACK.headers, Origin: origin }, body: { now: '2026-05-04T11:00:00' } });
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ message: 'Development controls refuse requests from web pages' });
    // The body held a valid time, so a clock that is still not fixed shows that the handler did
    // not run.
    expect(ctx.clock.isFixed).toBe(false);
  });
});

describe('development controls: the key', () => {
  // The guard compares SHA-256 digests, which have equal length. A longer key therefore fails as a
  // mismatch, where timingSafeEqual on the raw texts would throw.
  it.each([
    ['without the key', {}],
    ['with another key', { 'X-Dev-Key': 'not-the-key' }],
    ['with the key and more', { 'X-Dev-Key': `${TEST_DEV_KEY}x` }],
    ['with an empty key', { 'X-Dev-Key': '' }],
  ])('refuse every route of the app under /__dev %s, from loopback, with 403 and change nothing', async (_name, headers) => {
    const { app, ctx } = await createTestApp({ env: { DEV_OUTBOX: '1' } });
    // Reading Hono's route table brings a newly added control into this test without an edit here.
    // Entries with method ALL are left out, since that is how Hono records middleware.
    const routes = app.routes.filter((r) => r.path.startsWith('/__dev/') && r.method !== 'ALL');
    // Without this check an empty or shortened route list would let the loop below pass while
    // testing little or nothing.
    expect(routes.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(['POST /__dev/clock', 'POST /__dev/reset', 'POST /__dev/faults', 'DELETE /__dev/faults', 'GET /__dev/outbox']),
    );
    // These bodies are valid, so a request that slipped past the guard would leave a visible
    // effect: a fixed clock or a failing health route.
    const bodies: Record<string, unknown> = { '/__dev/clock': { now: '2030-01-01T00:00:00' }, '/__dev/faults': { method: 'GET', path: '/health', status: 500 } };
    // Counts every row of users, whatever the role.
    const patients = () => ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const before = patients();
    ctx.db.prepare('DELETE FROM notifications').run();
    // The extra path has no route, yet must answer 403 like the rest. The guard thus covers the
    // whole prefix, and a caller without the key cannot tell which controls exist.
    for (const { method, path } of [...routes, { method: 'GET', path: '/__dev/nothing-here' }]) {
      const res = await call(app, method, `${path}?email=${DEMO_PATIENT_EMAIL}`, { peer: '127.0.0.1', headers, body: method === 'POST' ? bodies[path] : undefined });
      // The second argument names the route in the failure message, as one test walks through
      // many.
      expect(res.status, `${method} ${path}`).toBe(403);
      expect(res.json).toEqual({ message: 'Development controls need the key of DATA_DIR/dev-key in the X-Dev-Key header' });
    }
    // No clock set, no reset (which would have brought the notifications back), no fault.
    expect(ctx.clock.isFixed).toBe(false);
    expect(patients()).toBe(before);
    expect(ctx.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get()).toBe(0);
    expect((await call(app, 'GET', '/api/v1/health')).status).toBe(200);
  });

  it('is written nowhere in production mode, where the controls do not exist', async () => {
    const { ctx } = await createTestApp({ mode: 'production', seed: false });
    expect(ctx.devKey).toBeNull();
  });
});

describe('POST /__dev/clock', () => {
  // A time without an offset is taken as clinic time. The others are converted: 06:00Z in May
  // becomes 09:00, three hours ahead, while 08:30+01:00 in January is 07:30Z and becomes 09:30,
  // two hours ahead. The pair covers both summer and winter time.
  it.each([
    ['a local time', '2026-05-04T09:00:00', '2026-05-04T09:00:00'],
    ['a UTC instant', '2026-05-04T06:00:00Z', '2026-05-04T09:00:00'],
    ['an instant with an offset', '2026-01-10T08:30:00+01:00', '2026-01-10T09:30:00'],
  ])('fixes the time from %s, read in the clinic zone', async (_name, now, local) => {
    const { app, ctx } = await createTestApp({ seed: false });
    const res = await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, body: { now } });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ data: { now: local, fixed: true } });
    expect(ctx.clock.isFixed).toBe(true);
  });

  it('follows the real clock again after null', async () => {
    // Months count from 0 in this constructor, so this is 2 March. It sets the test clock that
    // plays the real one.
    const { app, clock } = await createTestApp({ seed: false, now: new Date(2026, 2, 2, 10, 5) });
    await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, body: { now: '2030-01-01T00:00:00' } });
    const res = await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, body: { now: null } });
    expect(res.json).toEqual({ data: { now: '2026-03-02T10:05:00', fixed: false } });
    // Advancing one minute and reading again shows that the clock runs on after null, rather than
    // being fixed at the moment of release.
    clock.advance(60_000);
    expect((await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, body: { now: null } })).json.data.now).toBe('2026-03-02T10:06:00');
  });

  // A missing now is refused and does not count as null; a date without a time is refused as well.
  it.each([[{ now: 'tomorrow' }], [{ now: '2026-05-04' }], [{}], [{ now: 5 }]])('refuses %j with 422', async (body) => {
    const { app } = await createTestApp({ seed: false });
    const res = await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, body });
    expect(res.status).toBe(422);
    expect(res.json.errors.now).toEqual(['The now must be an ISO date-time or null']);
  });

  it('moves session expiry with the fixed time', async () => {
    const { app } = await createTestApp();
    const token = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // The token was issued under the earlier test time. Moving the clock is enough to expire it,
    // so session checks must read the same clock.
    await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, body: { now: '2026-06-01T10:00:00' } });
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).status).toBe(401);
  });
});

describe('POST /__dev/reset', () => {
  it('rebuilds the database and seeds it relative to the fixed clock', async () => {
    const { app, db } = await createTestApp();
    const token = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    await call(app, 'POST', '/api/v1/auth/register', {
      body: { name: 'Temp User', email: 'temp@tavrin.test', password: 'temp-pass', password_confirmation: 'temp-pass', role: 'patient' },
    });
    // The clock has to be fixed before the reset, because the seed places its visits around the
    // current day.
    await call(app, 'POST', '/__dev/clock', { ...LOOPBACK, body: { now: '2026-05-04T11:00:00' } });

    const res = await call(app, 'POST', '/__dev/reset', LOOPBACK);
    expect(res.status).toBe(200);
    // The reset leaves the clock fixed; only the data is rebuilt.
    expect(res.json.data).toMatchObject({ now: '2026-05-04T11:00:00', fixed: true, doctorEmail: 'doctor@tavrin.test' });
    expect(res.json.data.patientEmails).toContain(DEMO_PATIENT_EMAIL);
    expect(Number.isInteger(res.json.data.visits)).toBe(true);

    // This handle was taken before the reset, so the rebuild has to leave the open connection
    // usable.
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE email = 'temp@tavrin.test'").pluck().get()).toBe(0);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).status).toBe(401);
    const todays = db.prepare("SELECT COUNT(*) FROM appointments WHERE start_at LIKE '2026-05-04T%'").pluck().get();
    // The number of visits the seed puts on the current day; a change to the seeded schedule must
    // be matched here.
    expect(todays).toBe(5);
    expect(await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD)).toBeTruthy();
  });

  it('clears sign-in throttling', async () => {
    const { app } = await createTestApp();
    // Six wrong passwords are enough to trigger throttling. The next attempt has the right one and
    // still gets 429, and the clock is not moved, so the later 200 comes from the reset and not
    // from waiting.
    for (let i = 0; i < 6; i++) await call(app, 'POST', '/api/v1/auth/login', { body: { email: DEMO_PATIENT_EMAIL, password: 'wrong-pass' } });
    expect((await call(app, 'POST', '/api/v1/auth/login', { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } })).status).toBe(429);
    await call(app, 'POST', '/__dev/reset', LOOPBACK);
    expect((await call(app, 'POST', '/api/v1/auth/login', { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } })).status).toBe(200);
  });
});

describe('/__dev/faults', () => {
  // Paths may be given with or without "/api/v1", as a route pattern, and with the method in lower
  // case or as "*". A 422 also carries an errors map, like a real validation reply, and a fault
  // with just a delay lets the normal answer through.
  it.each([
    ['a status', { method: 'GET', path: '/health', status: 500 }, 500, { message: 'Injected fault' }],
    ['a 422', { method: 'GET', path: '/health', status: 422 }, 422, { message: 'Injected fault', errors: { fault: ['Injected fault'] } }],
    ['a wrong shape', { method: 'GET', path: '/health', wrongShape: true }, 200, { data: 'wrong shape' }],
    ['a full path and any method', { method: '*', path: '/api/v1/health', status: 503 }, 503, { message: 'Injected fault' }],
    ['a path pattern', { method: 'get', path: '/:area', status: 418 }, 418, { message: 'Injected fault' }],
    ['a delay only', { method: 'GET', path: '/health', delayMs: 1 }, 200, { data: { status: 'ok' } }],
  ])('inject %s into the matching route', async (_name, fault, status, body) => {
    const { app } = await createTestApp({ seed: false });
    const set = await call(app, 'POST', '/__dev/faults', { ...LOOPBACK, body: fault });
    expect(set.status).toBe(200);
    const res = await call(app, 'GET', '/api/v1/health');
    expect(res.status).toBe(status);
    expect(res.json).toEqual(body);
    // Injected replies must have the same content type as real ones, so that a client parses them
    // the same way.
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('leave other routes and methods alone, and are all removed by DELETE', async () => {
    const { app } = await createTestApp();
    await call(app, 'POST', '/__dev/faults', { ...LOOPBACK, body: { method: 'POST', path: '/auth/login', status: 500 } });
    expect((await call(app, 'GET', '/api/v1/health')).status).toBe(200);
    // 405 is the route's own answer to a method it does not offer, which shows that the POST fault
    // did not catch the GET.
    expect((await call(app, 'GET', '/api/v1/auth/login')).status).toBe(405);
    // The credentials are right, so the 500 can only come from the fault; the same request
    // succeeds once the faults are cleared.
    expect((await call(app, 'POST', '/api/v1/auth/login', { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } })).status).toBe(500);

    const cleared = await call(app, 'DELETE', '/__dev/faults', LOOPBACK);
    expect(cleared.json).toEqual({ data: { faults: [] } });
    expect((await call(app, 'POST', '/api/v1/auth/login', { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } })).status).toBe(200);
  });

  it('keep one fault per method and path, the latest', async () => {
    const { app } = await createTestApp({ seed: false });
    await call(app, 'POST', '/__dev/faults', { ...LOOPBACK, body: { method: 'GET', path: '/health', status: 500 } });
    // The path is normalised before it is used as a key: "/health" gains the API base and
    // "/api/v1/health/" loses its slash. Both become "/api/v1/health", so 502 replaces 500 instead
    // of standing beside it.
    const res = await call(app, 'POST', '/__dev/faults', { ...LOOPBACK, body: { method: 'GET', path: '/api/v1/health/', status: 502 } });
    expect(res.json.data.faults).toEqual([{ method: 'GET', path: '/api/v1/health', status: 502 }]);
    expect((await call(app, 'GET', '/api/v1/health')).status).toBe(502);
  });

  // 204, 205 and 304 are refused although they are real statuses: HTTP allows them no body, and an
  // injected fault answers with JSON.
  it.each([
    [{ path: '/health', status: 500 }, 'method'],
    [{ method: 'TRACE', path: '/health' }, 'method'],
    [{ method: 'GET', path: 'health' }, 'path'],
    [{ method: 'GET', path: '/health', status: 99 }, 'status'],
    [{ method: 'GET', path: '/health', status: 204 }, 'status'],
    [{ method: 'GET', path: '/health', status: 205 }, 'status'],
    [{ method: 'GET', path: '/health', status: 304 }, 'status'],
    [{ method: 'GET', path: '/health', delayMs: -5 }, 'delayMs'],
    [{ method: 'GET', path: '/health', noAnswer: 'yes' }, 'noAnswer'],
  ])('refuse %j with 422 on "%s"', async (body, field) => {
    const { app } = await createTestApp({ seed: false });
    const res = await call(app, 'POST', '/__dev/faults', { ...LOOPBACK, body });
    expect(res.status).toBe(422);
    // Comparing the whole key list also proves that the other fields of the body were accepted.
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });
});

describe('the guard of development routes the app calls', () => {
  // A minimal area with the guard ahead of its handler. Areas are mounted under "/api/v1", which
  // gives the address in PATH.
  const area: ApiArea = { prefix: '/__dev/test-token', routes: () => new Hono<AppEnv>().post('/', devGuardForAppCalls(), (c) => ok(c, { issued: true })) };
  const PATH = '/api/v1/__dev/test-token';

  it.each([
    ['no Origin', undefined],
    ['the dev server', 'http://127.0.0.1:5173'],
    ['the WebView', 'https://localhost'],
    ['localhost with a port', 'http://localhost:4173'],
    ['IPv6 loopback', 'http://[::1]:4173'],
  ])('answer a loopback peer with %s', async (_name, origin) => {
    const { app } = await createTestApp({ seed: false, areas: [...apiAreas, area] });
    // `headers` replaces those of LOOPBACK, so no development key is sent. The 200 shows that this
    // guard does not ask for one.
    const res = await call(app, 'POST', PATH, { ...LOOPBACK, body: {}, headers: origin ? { Origin: origin } : {} });
    expect(res.status).toBe(200);
  });

  // The first four rows have a loopback peer and fail on Origin alone. The look-alike fails
  // because the pattern allows nothing but a port after localhost. The last two send no Origin and
  // fail on the peer address.
  it.each([
    ['another site', { ...LOOPBACK, headers: { Origin: 'https://evil.example' } }],
    ['a LAN page through a proxy', { ...LOOPBACK, headers: { Origin: 'http://192.168.1.5:5173' } }],
    ['a look-alike host', { ...LOOPBACK, headers: { Origin: 'http://localhost.evil.example' } }],
    ['an opaque origin', { ...LOOPBACK, headers: { Origin: 'null' } }],
    ['a LAN peer', { peer: '192.168.1.20' }],
    ['no socket', {}],
  ])('refuse %s with 403', async (_name, options) => {
    const { app } = await createTestApp({ seed: false, areas: [...apiAreas, area] });
    const res = await call(app, 'POST', PATH, { ...options, body: {} });
    expect(res.status).toBe(403);
    // Only the type is checked, because the rows are refused for two different reasons with
    // different texts.
    expect(typeof res.json.message).toBe('string');
  });
});
