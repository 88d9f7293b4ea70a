/*
 * Checks how a request's address becomes the key that sign-in limits count under. Two tables test
 * the pure address functions. The other tests run the whole app with a chosen socket peer and
 * X-Forwarded-For header, and tell which address was counted from whose budget is spent: failed
 * sign-ins answer 401 until the address is refused with 429, and from then on even the right
 * password gets 429. Each test creates its own app, so no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PATIENT_EMAIL } from '../db/seed.ts';
import { call, createTestApp, TEST_DEV_KEY, TEST_PATIENT_PASSWORD, type CallOptions } from '../testing/testApp.ts';
import { canonicalAddress, isLoopbackAddress } from './peerAddress.ts';

describe('canonicalAddress', () => {
  // In '::FFFF:7f00:1' the last groups split into bytes: 7f00 is 127.0 and 1 is 0.1, giving
  // 127.0.0.1. '::' stands for as many zero groups as are missing from eight, so '2001:DB8::5'
  // gets five and '2001:db8:0:0:1::' three.
  it.each([
    ['192.168.1.20', '192.168.1.20'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::FFFF:7f00:1', '127.0.0.1'],
    ['::1', '0000:0000:0000:0000:0000:0000:0000:0001'],
    ['2001:DB8::5', '2001:0db8:0000:0000:0000:0000:0000:0005'],
    ['2001:db8:0:0:1::', '2001:0db8:0000:0000:0001:0000:0000:0000'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000:0000:0000:0000:0001'],
    ['64:ff9b::192.0.2.1', '0064:ff9b:0000:0000:0000:0000:c000:0201'],
    ['localhost', null],
    ['1.2.3', null],
    ['', null],
  ])('%s is %s', (text, canonical) => {
    expect(canonicalAddress(text)).toBe(canonical);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.9.9.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.127.0.1', false],
    ['::2', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

const LOGIN = '/api/v1/auth/login';

/** Fails sign-in from the options' address until the address's limit answers 429; returns how many failures it took. */
async function failUntilRefused(app: Awaited<ReturnType<typeof createTestApp>>['app'], options: CallOptions): Promise<number> {
  // The loop counts from 0, so a 429 on i = 20 means twenty 401 answers came first. The cap of 50
  // ends the test if no limit applies.
  for (let i = 0; i < 50; i++) {
    // A new e-mail each time, so only the address's count can refuse.
    const res = await call(app, 'POST', LOGIN, { ...options, body: { email: `nobody${i}@tavrin.test`, password: 'wrong-pass' } });
    if (res.status === 429) return i;
    expect(res.status).toBe(401);
  }
  throw new Error('never refused');
}

const signIn = (app: Awaited<ReturnType<typeof createTestApp>>['app'], options: CallOptions) =>
  call(app, 'POST', LOGIN, { ...options, body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } });

const behindProxy = (client: string): CallOptions => ({ peer: '127.0.0.1', headers: { 'X-Forwarded-For': client } });

describe('the client address behind a trusted proxy', () => {
  it('with TRUST_PROXY gives two clients behind the proxy their own budgets', async () => {
    const { app } = await createTestApp({ env: { TRUST_PROXY: '127.0.0.1' } });
    expect(await failUntilRefused(app, behindProxy('198.51.100.7'))).toBe(20);
    expect((await signIn(app, behindProxy('198.51.100.8'))).status).toBe(200);
    // The first client stays refused, also with a forged entry in front of the proxy's own.
    expect((await signIn(app, behindProxy('203.0.113.1, 198.51.100.7'))).status).toBe(429);
  });

  it('without TRUST_PROXY ignores X-Forwarded-For: a forged one changes nothing', async () => {
    const { app } = await createTestApp();
    expect(await failUntilRefused(app, behindProxy('198.51.100.7'))).toBe(20);
    expect((await signIn(app, behindProxy('198.51.100.8'))).status).toBe(429);
    expect((await signIn(app, { peer: '127.0.0.1' })).status).toBe(429);
  });

  it('reads the header only when the socket peer is the trusted proxy', async () => {
    const { app } = await createTestApp({ env: { TRUST_PROXY: '10.0.0.2' } });
    expect(await failUntilRefused(app, { peer: '192.0.2.50', headers: { 'X-Forwarded-For': '198.51.100.7' } })).toBe(20);
    expect((await signIn(app, { peer: '192.0.2.50', headers: { 'X-Forwarded-For': '198.51.100.8' } })).status).toBe(429);
    expect((await signIn(app, { peer: '10.0.0.2', headers: { 'X-Forwarded-For': '198.51.100.8' } })).status).toBe(200);
  });

  it('keeps the development controls to this machine, whatever a trusted proxy forwards', async () => {
    const { app, ctx } = await createTestApp({ seed: false, env: { TRUST_PROXY: '127.0.0.1' } });
    const dev = (client: string) =>
      call(app, 'POST', '/__dev/clock', { peer: '127.0.0.1', headers: { 'X-Forwarded-For': client, 'X-Dev-Key': TEST_DEV_KEY }, body: { now: '2030-01-01T00:00:00' } });
    // The socket is loopback here, but the forwarded client is not, and the client decides.
    expect((await dev('192.168.1.20')).status).toBe(403);
    expect(ctx.clock.isFixed).toBe(false);
    expect((await dev('127.0.0.1')).status).toBe(200);
  });
});

describe('IPv6 clients', () => {
  it('share one budget per /64', async () => {
    const { app } = await createTestApp();
    expect(await failUntilRefused(app, { peer: '2001:db8:1:2::10' })).toBe(20);
    // Both addresses have the key 2001:0db8:0001:0002::/64. The next one differs in the fourth
    // group, so it is another network.
    expect((await signIn(app, { peer: '2001:db8:1:2:ffff:1:2:3' })).status).toBe(429);
    expect((await signIn(app, { peer: '2001:db8:1:3::10' })).status).toBe(200);
  });
});
