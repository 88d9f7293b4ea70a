/*
 * Checks Google sign-in end to end, with a development route issuing the tokens that the sign-in
 * route then verifies. Most tests build an app with the stub enabled, fetch a token for an e-mail
 * address and post it to the sign-in route. They cover which account results, how long and how
 * often a token works, and which altered tokens are refused. The last group checks who may ask the
 * development route for a token at all.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from '../db/seed.ts';
import { DEV_GOOGLE_TOKEN_MS, GOOGLE_UNAVAILABLE, GOOGLE_UNVERIFIED } from '../dev/devGoogleIdentity.ts';
import { call, createTestApp, type CallOptions, type TestApp } from '../testing/testApp.ts';

const OAUTH = '/api/v1/auth/oauth';
const TOKEN = '/api/v1/__dev/google/token';
/**
 * The token route answers 403 to a LAN peer, so requests meant to succeed have to come from the
 * loopback address.
 */
const LOOPBACK: CallOptions = { peer: '127.0.0.1' };

const withStub = () => createTestApp({ env: { GOOGLE_STUB: '1' } });

/**
 * Asserts the status here, so a failure to issue a token is reported as such and not as a failed
 * sign-in later.
 */
async function devToken(t: TestApp, email: string, name = 'Test Account'): Promise<string> {
  const res = await call(t.app, 'POST', TOKEN, { ...LOOPBACK, body: { email, name } });
  expect(res.status).toBe(200);
  return res.json.data.token as string;
}

/**
 * With no role the key is left out of the body altogether, which is how these tests represent the
 * sign-in tab; the sign-up tab sends 'patient'.
 */
const oauth = (t: TestApp, token: string, role?: string) =>
  call(t.app, 'POST', OAUTH, { body: { provider: 'google', access_token: token, ...(role === undefined ? {} : { role }) } });

/** A token's middle part replaced by other claims, the signature kept. */
function withClaims(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  change(claims);
  // The old signature covers the old payload, so the result is well formed but must fail
  // verification.
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
}

describe('POST /auth/oauth without the development identity provider', () => {
  it.each([
    ['test mode without GOOGLE_STUB', { seed: true }],
    ['production mode', { mode: 'production' as const }],
  ])('refuses every token in %s with 401 and a clear message', async (_name, options) => {
    const t = await createTestApp(options);
    // Has the three dot-separated parts of a signed token, so the refusal is not merely about its
    // shape.
    const res = await oauth(t, 'eyJhbGciOiJIUzI1NiJ9.e30.c2ln');
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: GOOGLE_UNAVAILABLE });
    // And there is nothing that issues tokens.
    expect((await call(t.app, 'POST', TOKEN, { ...LOOPBACK, body: { email: DEMO_PATIENT_EMAIL, name: 'Sara' } })).status).toBe(404);
  });
});

describe('POST /auth/oauth with the development identity provider', () => {
  // In the second case the request asks for 'patient', yet the existing account keeps its doctor
  // role: the role matters only when an account is created.
  it.each([
    ['the demo patient, from the sign-in tab', DEMO_PATIENT_EMAIL, undefined, { role: 'patient', name: 'Sara Velmont', is_profile_complete: true }],
    ['the doctor, even from the sign-up tab', DOCTOR_EMAIL, 'patient', { role: 'doctor', id: 1 }],
  ])('signs in %s as the account with that e-mail', async (_name, email, role, user) => {
    const t = await withStub();
    const users = t.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const res = await oauth(t, await devToken(t, email), role);
    expect(res.status).toBe(200);
    expect(res.json.data.user).toMatchObject({ email, ...user });
    expect((await call(t.app, 'GET', '/api/v1/auth/me', { token: res.json.data.token })).status).toBe(200);
    // An unchanged count shows that the sign-in used the existing account and did not add one.
    expect(t.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users);
  });

  it.each([
    ['the sign-in tab (no role)', undefined],
    ['the sign-up tab', 'patient'],
  ])('creates a patient without a password for a new e-mail from %s', async (_name, role) => {
    const t = await withStub();
    // The mixed-case address must come back and be stored in lower case; otherwise the second
    // sign-in below, sent in lower case, could create a duplicate account.
    const res = await oauth(t, await devToken(t, 'Google.New@Tavrin.test', 'Nour Hale'), role);
    expect(res.status).toBe(200);
    expect(res.json.data.user).toMatchObject({ email: 'google.new@tavrin.test', name: 'Nour Hale', role: 'patient', is_profile_complete: false });
    // A query without a matching row gives undefined, which toBeNull rejects, so this proves both
    // that the account exists and that its password hash is null.
    expect(t.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get('google.new@tavrin.test')).toBeNull();
    // No password sign-in for it, and a second Google sign-in finds the same account.
    expect((await call(t.app, 'POST', '/api/v1/auth/login', { body: { email: 'google.new@tavrin.test', password: 'anything' } })).status).toBe(401);
    const again = await oauth(t, await devToken(t, 'google.new@tavrin.test', 'Nour Hale'));
    expect(again.json.data.user.id).toBe(res.json.data.user.id);
  });

  it('takes each token once', async () => {
    const t = await withStub();
    const token = await devToken(t, DEMO_PATIENT_EMAIL);
    expect((await oauth(t, token)).status).toBe(200);
    // The clock has not moved between the two calls, so the refusal comes from the token being
    // spent and not from expiry.
    const second = await oauth(t, token);
    expect(second.status).toBe(401);
    expect(second.json).toEqual({ message: GOOGLE_UNVERIFIED });
  });

  // The two cases pin the boundary: one second short of the lifetime is accepted, while an age
  // equal to the lifetime is already refused.
  it.each([
    ['4 minutes 59 seconds', DEV_GOOGLE_TOKEN_MS - 1000, 200],
    ['5 minutes', DEV_GOOGLE_TOKEN_MS, 401],
  ])('takes a token %s after it was issued: %i', async (_name, later, status) => {
    const t = await withStub();
    const token = await devToken(t, DEMO_PATIENT_EMAIL);
    t.clock.advance(later);
    expect((await oauth(t, token)).status).toBe(status);
  });

  // Each entry turns a genuine token into a forged one; the second argument is another genuine
  // token, used only to borrow its signature. The expiry claim counts seconds, so adding 3600 asks
  // for one more hour.
  it.each([
    ['another e-mail in the claims', (tk: string) => withClaims(tk, (c) => (c.email = DOCTOR_EMAIL))],
    ['a later expiry in the claims', (tk: string) => withClaims(tk, (c) => (c.exp = Number(c.exp) + 3600))],
    ['no signature', (tk: string) => tk.split('.').slice(0, 2).join('.')],
    ['a signature of another token', (tk: string, other: string) => `${tk.split('.').slice(0, 2).join('.')}.${other.split('.')[2]}`],
    ['an unsigned token naming an e-mail', () => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(`{"email":"${DEMO_PATIENT_EMAIL}"}`).toString('base64url')}.`],
    ['a plain e-mail', () => DEMO_PATIENT_EMAIL],
    ['a long text', () => 'a'.repeat(4096)],
  ])('refuses a forged token (%s) with 401', async (_name, forge) => {
    const t = await withStub();
    const token = await devToken(t, DEMO_PATIENT_EMAIL);
    // Issued by the same app for a different address, so its signature is genuine but belongs to
    // other claims.
    const other = await devToken(t, NEW_EMAIL);
    const res = await oauth(t, forge(token, other));
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: GOOGLE_UNVERIFIED });
    // The real token was not spent by the forgery.
    expect((await oauth(t, token)).status).toBe(200);
  });

  // Both apps run with the same stub setting, so a token must be bound to the app instance that
  // issued it and not just to the configuration.
  it("refuses a token of another server's provider", async () => {
    const issuer = await withStub();
    const t = await withStub();
    expect((await oauth(t, await devToken(issuer, DEMO_PATIENT_EMAIL))).status).toBe(401);
  });

  it.each([
    ['another provider', { provider: 'facebook', access_token: 'x' }, { provider: ['The provider must be google'] }],
    ['the doctor role', { provider: 'google', access_token: 'x', role: 'doctor' }, { role: ['Only patient accounts can be created with Google'] }],
    ['no token', { provider: 'google' }, { access_token: ['The access token field is required'] }],
  ])('refuses %s with 422', async (_name, body, errors) => {
    const t = await withStub();
    const res = await call(t.app, 'POST', OAUTH, { body });
    expect(res.status).toBe(422);
    // The exact match also shows that no other field is reported, for instance that a missing role
    // is not an error.
    expect(res.json.errors).toEqual(errors);
  });

  it('counts failed verifications against the address with the sign-in throttle', async () => {
    const t = await withStub();
    let last = 0;
    // Every attempt uses a different token from the same address, so what adds up is the address.
    // Only the twenty-first answer is kept and checked, which means the throttle must start after
    // 20 failures or fewer.
    for (let i = 0; i < 21; i++) last = (await call(t.app, 'POST', OAUTH, { body: { provider: 'google', access_token: `forged.${i}.x` }, peer: '203.0.113.4' })).status;
    expect(last).toBe(429);
  });
});

/**
 * Declared below the tests that use it. This works because the test bodies run after the module
 * has loaded; using it directly in an it.each table above would throw.
 */
const NEW_EMAIL = 'google.other@tavrin.test';

describe('POST /__dev/google/token', () => {
  // Each case breaks one condition: the first has a loopback peer but a foreign Origin, the second
  // a LAN peer and no Origin. Either is enough for a 403.
  it.each([
    ['another site', { ...LOOPBACK, headers: { Origin: 'https://evil.example' } }],
    ['a LAN caller', { peer: '192.168.1.20' }],
  ])('refuses %s with 403', async (_name, options) => {
    const t = await withStub();
    const res = await call(t.app, 'POST', TOKEN, { ...options, body: { email: DEMO_PATIENT_EMAIL, name: 'Sara' } });
    expect(res.status).toBe(403);
  });

  it('answers the app served from this machine', async () => {
    const t = await withStub();
    // An Origin on the loopback host with its own port is accepted, so the app may be served
    // separately from the API.
    const res = await call(t.app, 'POST', TOKEN, { ...LOOPBACK, headers: { Origin: 'http://127.0.0.1:4173' }, body: { email: DEMO_PATIENT_EMAIL, name: 'Sara' } });
    expect(res.status).toBe(200);
    expect(res.json.data.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  // The name case sends a single space, so a blank name must count as missing.
  it.each([
    ['a malformed e-mail', { email: 'sara', name: 'Sara' }, 'email'],
    ['no name', { email: DEMO_PATIENT_EMAIL, name: ' ' }, 'name'],
  ])('refuses %s with 422', async (_name, body, field) => {
    const t = await withStub();
    const res = await call(t.app, 'POST', TOKEN, { ...LOOPBACK, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });
});
