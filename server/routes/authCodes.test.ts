/*
 * Exercises the mailed secrets end to end: a request to a mailing route puts a secret in the
 * development outbox, the test reads it there, and a second request spends it. Each test builds
 * its own app, so accounts, throttle counts, outbox and clock start fresh, and time passes only
 * through the app's clock. The cases cover expiry, single use, replacement by a newer secret, the
 * limit on wrong tries, throttling, and answers that do not reveal whether an address has an
 * account. The last group checks the outbox itself and who may read it over HTTP.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { THROTTLE_RULES, type ThrottleRules } from '../auth/throttle.ts';
import { MAX_CODE_ATTEMPTS } from '../db/accountCodeStore.ts';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL, NEW_PATIENT_EMAIL } from '../db/seed.ts';
import { DevOutbox, OUTBOX_FILE } from '../mail/devOutbox.ts';
import { MAIL_UNAVAILABLE } from '../mail/mailer.ts';
import { call, createTestApp, signIn, TEST_DEV_KEY, TEST_DOCTOR_PASSWORD, TEST_PATIENT_PASSWORD, type CallOptions, type TestApp } from '../testing/testApp.ts';

/** A caller of the development controls: loopback, with the key. */
const DEV_CALLER: CallOptions = { peer: '127.0.0.1', headers: { 'X-Dev-Key': TEST_DEV_KEY } };
import { CODE_INVALID, CODE_SENT, RESET_SENT, RESET_TOKEN_INVALID } from './authCodes.ts';

const FORGOT = '/api/v1/auth/forgot-password';
const RESET = '/api/v1/auth/reset-password';
const RESEND = '/api/v1/auth/resend-otp';
const VERIFY = '/api/v1/auth/verify-otp';
const LOGIN = '/api/v1/auth/login';
/**
 * In milliseconds, the unit the test clock advances by: 29 * MINUTE is 1,740,000.
 */
const MINUTE = 60 * 1000;

/** Limits high enough that a test of the codes themselves never meets the throttle. */
const roomy: ThrottleRules = Object.fromEntries(
  Object.entries(THROTTLE_RULES).map(([name, rule]) => [name, { ...rule, account: { ...rule.account, limit: 100 }, address: { ...rule.address, limit: 100 } }]),
) as unknown as ThrottleRules;

/**
 * Returns the secret of the newest mail only, so a test that needs an earlier one must read it
 * before asking for another. It throws when nothing was mailed, which stops the test at the real
 * cause instead of at a later status check.
 */
function secretOf(t: TestApp, email: string): string {
  const mail = t.outbox!.latestFor(email);
  if (!mail) throw new Error(`nothing was mailed to ${email}`);
  return mail.secret;
}

/**
 * The confirmation copies the password, so a body is valid unless a test overrides one of the two.
 */
function resetBody(token: string, password = 'brand-new-pass', email = DEMO_PATIENT_EMAIL) {
  return { email, token, password, password_confirmation: password };
}

/** Every value stored in the database, as one text. */
function stored(t: TestApp): string {
  // pluck() yields the bare first column, here the table names, instead of row objects. Reading
  // the names from the schema means a table added later is searched too.
  const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return JSON.stringify(tables.map((name) => t.db.prepare(`SELECT * FROM "${name}"`).all()));
}

describe('POST /auth/forgot-password', () => {
  it('answers an unknown address exactly like a known one, and mails only the known one', async () => {
    // The two requests differ only in whether the address has an account.
    const t = await createTestApp();
    const known = await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    const unknown = await call(t.app, 'POST', FORGOT, { body: { email: 'nobody@tavrin.test' } });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(known.json).toEqual({ data: { message: RESET_SENT } });
    // Compares the raw text, so even a different field order or spacing would count as a
    // difference.
    expect(unknown.text).toBe(known.text);
    expect(t.outbox!.latestFor('nobody@tavrin.test')).toBeNull();

    const mail = t.outbox!.latestFor(DEMO_PATIENT_EMAIL)!;
    // The token lives 30 minutes: sent at 10:05, it expires at 10:35.
    expect(mail).toMatchObject({ to: DEMO_PATIENT_EMAIL, purpose: 'reset', subject: 'Your password reset token', sentAt: '2026-03-02T10:05:00', expiresAt: '2026-03-02T10:35:00' });
    expect(mail.secret).toMatch(/^[2-9A-HJ-NP-Z]{10}$/);
    // Neither the reply nor the database holds the token itself.
    expect(known.text).not.toContain(mail.secret);
    expect(stored(t)).not.toContain(mail.secret);
  });

  it.each([
    ['a malformed e-mail', { email: 'mona@' }, 'The email must be a valid email address'],
    ['no e-mail', {}, 'The email field is required'],
  ])('refuses %s with 422', async (_name, body, message) => {
    const t = await createTestApp();
    const res = await call(t.app, 'POST', FORGOT, { body });
    expect(res.status).toBe(422);
    // The same text appears twice: as the overall message and under the field it belongs to.
    expect(res.json).toEqual({ message, errors: { email: [message] } });
  });

  it('is throttled per address typed, known or not, with 429 and Retry-After', async () => {
    const t = await createTestApp();
    // The second address still gets its full allowance after the first one is locked out, which
    // shows that the count belongs to the address typed.
    for (const email of [DEMO_PATIENT_EMAIL, 'nobody@tavrin.test']) {
      // Uses up the whole allowance with accepted requests, so the next one is the first over the
      // limit.
      for (let i = 0; i < THROTTLE_RULES.forgotPassword.account.limit; i++) expect((await call(t.app, 'POST', FORGOT, { body: { email } })).status).toBe(200);
      const res = await call(t.app, 'POST', FORGOT, { body: { email } });
      expect(res.status).toBe(429);
      expect(res.json.message).toMatch(/^Too many password reset requests\. Please try again in \d+ minutes?$/);
      // A missing header reads as null, and Number(null) is 0, so this also fails when Retry-After
      // is absent.
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });
});

describe('POST /auth/reset-password', () => {
  it('sets the new password with the mailed token, once, and signs the account out everywhere', async () => {
    const t = await createTestApp();
    // Two separate sessions, so the test can tell signing out everywhere from ending just one of
    // them.
    const phone = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const laptop = await signIn(t.app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    const token = secretOf(t, DEMO_PATIENT_EMAIL);

    // Typed with spaces around it and in small letters.
    const res = await call(t.app, 'POST', RESET, { body: resetBody(` ${token.toLowerCase()} `) });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ data: { message: 'Your password has been reset' } });

    // Here token is a session token and hides the reset token of the outer scope. Both sessions
    // were opened before the reset and must now be refused.
    for (const token of [phone, laptop]) expect((await call(t.app, 'GET', '/api/v1/auth/me', { token })).status).toBe(401);
    expect((await call(t.app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } })).status).toBe(401);
    expect((await call(t.app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: 'brand-new-pass' } })).status).toBe(200);

    // Reuses the spent token with a different, valid password, so the token is the only possible
    // reason for the 422.
    const again = await call(t.app, 'POST', RESET, { body: resetBody(token, 'another-pass') });
    expect(again.status).toBe(422);
    expect(again.json).toEqual({ message: RESET_TOKEN_INVALID, errors: { token: [RESET_TOKEN_INVALID] } });
    // The refused reset must not have changed the password either.
    expect((await call(t.app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: 'another-pass' } })).status).toBe(401);
  });

  // The end of the lifetime is exclusive: at exactly 30 minutes the token is already refused.
  it.each([
    ['29 minutes later', 29 * MINUTE, 200],
    ['30 minutes later', 30 * MINUTE, 422],
  ])('takes the token %s: %i', async (_name, later, status) => {
    const t = await createTestApp();
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    t.clock.advance(later);
    expect((await call(t.app, 'POST', RESET, { body: resetBody(secretOf(t, DEMO_PATIENT_EMAIL)) })).status).toBe(status);
  });

  it('ends the earlier token when a new one is requested', async () => {
    const t = await createTestApp();
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    // Read before the second request, because afterwards the helper would return the newer token.
    const first = secretOf(t, DEMO_PATIENT_EMAIL);
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    const second = secretOf(t, DEMO_PATIENT_EMAIL);
    expect(second).not.toBe(first);
    // The old token goes first. Its refusal must leave the new one usable, which the next line
    // checks.
    expect((await call(t.app, 'POST', RESET, { body: resetBody(first) })).status).toBe(422);
    expect((await call(t.app, 'POST', RESET, { body: resetBody(second) })).status).toBe(200);
  });

  // The rows sit on both sides of the limit. With a limit of five, four wrong tries still let the
  // right token through, while after five even the right one gets 422.
  it.each([
    [MAX_CODE_ATTEMPTS - 1, 200],
    [MAX_CODE_ATTEMPTS, 422],
  ])('after %i wrong tries takes the right token with %i: the fifth ends it', async (tries, status) => {
    // The raised throttle limits keep 429 out of the way, so each 422 comes from the token's own
    // count of tries.
    const t = await createTestApp({ throttleRules: roomy });
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    const token = secretOf(t, DEMO_PATIENT_EMAIL);
    // The wrong token has the right length but contains the letter O, which issued tokens never
    // use, so it cannot match by chance.
    for (let i = 0; i < tries; i++) expect((await call(t.app, 'POST', RESET, { body: resetBody('WRONGTOKEN') })).status).toBe(422);
    expect((await call(t.app, 'POST', RESET, { body: resetBody(token) })).status).toBe(status);
  });

  it("refuses another account's token, and a token for an unknown address, with the same message", async () => {
    const t = await createTestApp();
    await call(t.app, 'POST', FORGOT, { body: { email: NEW_PATIENT_EMAIL } });
    const token = secretOf(t, NEW_PATIENT_EMAIL);
    // The body defaults to the demo patient, while the token was mailed to the new patient.
    const foreign = await call(t.app, 'POST', RESET, { body: resetBody(token) });
    const unknown = await call(t.app, 'POST', RESET, { body: resetBody(token, 'brand-new-pass', 'nobody@tavrin.test') });
    expect(foreign.json).toEqual({ message: RESET_TOKEN_INVALID, errors: { token: [RESET_TOKEN_INVALID] } });
    expect(unknown.json).toEqual(foreign.json);
    // The token is still good for its own account.
    expect((await call(t.app, 'POST', RESET, { body: resetBody(token, 'brand-new-pass', NEW_PATIENT_EMAIL) })).status).toBe(200);
  });

  // Each row breaks one rule: 5 characters against a minimum of 6, 129 against a maximum of 128, a
  // trailing space that makes the confirmation differ, a token of spaces that counts as empty, and
  // an e-mail without an at sign.
  it.each([
    ['a short password', { password: '12345', password_confirmation: '12345' }, { password: ['The password must be at least 6 characters'] }],
    ['a long password', { password: 'p'.repeat(129), password_confirmation: 'p'.repeat(129) }, { password: ['The password may not be greater than 128 characters'] }],
    ['a different confirmation', { password_confirmation: 'brand-new-pass ' }, { password_confirmation: ['The password confirmation does not match'] }],
    ['no token', { token: '  ' }, { token: ['The reset token field is required'] }],
    ['a malformed e-mail', { email: 'patient.tavrin.test' }, { email: ['The email must be a valid email address'] }],
  ])('refuses %s with 422 and leaves the token usable', async (_name, overrides, errors) => {
    const t = await createTestApp();
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    const token = secretOf(t, DEMO_PATIENT_EMAIL);
    // The overrides are spread last, so they replace the valid fields and the rest of the body
    // stays correct.
    const res = await call(t.app, 'POST', RESET, { body: { ...resetBody(token), ...overrides } });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual(errors);
    // The overall message repeats the first error of the first field.
    expect(res.json.message).toBe(Object.values(errors).flat()[0]);
    // The body has to be checked before the token is spent. Otherwise a typing mistake would cost
    // the user the token and force a new request.
    expect((await call(t.app, 'POST', RESET, { body: resetBody(token) })).status).toBe(200);
  });
});

describe('one-time codes: POST /auth/resend-otp and /auth/verify-otp', () => {
  // The route is a parameter so that the same call can also test the alias.
  const verify = (t: TestApp, otp: string, email = DEMO_PATIENT_EMAIL, route = VERIFY) => call(t.app, 'POST', route, { body: { email, otp } });

  it('mails a six-digit code to a known address only, answering both alike', async () => {
    const t = await createTestApp();
    const known = await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } });
    const unknown = await call(t.app, 'POST', RESEND, { body: { email: 'nobody@tavrin.test' } });
    expect(known.json).toEqual({ data: { message: CODE_SENT } });
    expect(unknown.status).toBe(200);
    expect(unknown.text).toBe(known.text);
    expect(t.outbox!.latestFor('nobody@tavrin.test')).toBeNull();
    const mail = t.outbox!.latestFor(DEMO_PATIENT_EMAIL)!;
    // Codes live 10 minutes, a third of a reset token's 30: sent at 10:05, expired at 10:15.
    expect(mail).toMatchObject({ purpose: 'otp', subject: 'Your sign-in code', expiresAt: '2026-03-02T10:15:00' });
    // The code is text of exactly six digits, so leading zeros must be kept.
    expect(mail.secret).toMatch(/^\d{6}$/);
    // Searched with its quotes, as a whole stored text. Six bare digits could turn up by chance
    // inside a longer number such as a timestamp.
    expect(stored(t)).not.toContain(`"${mail.secret}"`);
  });

  it.each([
    ['a patient', DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD, 'patient'],
    ['the doctor', DOCTOR_EMAIL, TEST_DOCTOR_PASSWORD, 'doctor'],
  ])('signs %s in with a valid code, like a sign-in, once', async (_name, email, _password, role) => {
    const t = await createTestApp();
    await call(t.app, 'POST', RESEND, { body: { email } });
    const code = secretOf(t, email);
    const res = await verify(t, code, email);
    expect(res.status).toBe(200);
    expect(res.json.data.user).toMatchObject({ email, role });
    // Shows that the returned token opens a real session and is not merely present in the reply.
    expect((await call(t.app, 'GET', '/api/v1/auth/me', { token: res.json.data.token })).status).toBe(200);

    const again = await verify(t, code, email);
    expect(again.status).toBe(422);
    expect(again.json).toEqual({ message: CODE_INVALID, errors: { otp: [CODE_INVALID] } });
  });

  it('answers on the alias /auth/otp/verify too', async () => {
    const t = await createTestApp();
    await call(t.app, 'POST', RESEND, { body: { email: NEW_PATIENT_EMAIL } });
    const res = await verify(t, secretOf(t, NEW_PATIENT_EMAIL), NEW_PATIENT_EMAIL, '/api/v1/auth/otp/verify');
    expect(res.status).toBe(200);
    // Signing in by code works before the profile is complete, and the reply passes that state on.
    expect(res.json.data.user).toMatchObject({ email: NEW_PATIENT_EMAIL, is_profile_complete: false });
  });

  // The first row is 599,000 ms, one second short of the limit. At exactly 10 minutes the code has
  // ended.
  it.each([
    ['9 minutes 59 seconds later', 10 * MINUTE - 1000, 200],
    ['10 minutes later', 10 * MINUTE, 422],
  ])('takes the code %s: %i', async (_name, later, status) => {
    const t = await createTestApp();
    await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } });
    t.clock.advance(later);
    expect((await verify(t, secretOf(t, DEMO_PATIENT_EMAIL))).status).toBe(status);
  });

  it('ends the earlier code when a new one is sent', async () => {
    const t = await createTestApp();
    await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } });
    const first = secretOf(t, DEMO_PATIENT_EMAIL);
    // A new code may be sent only once a minute. The first code is then one minute old, well
    // within its 10 minutes, so only the newer code can be what ends it.
    t.clock.advance(MINUTE);
    await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } });
    const second = secretOf(t, DEMO_PATIENT_EMAIL);
    // Two random codes can be equal, about once in a million. The check is skipped then, because
    // trying the first would spend the second.
    if (first !== second) expect((await verify(t, first)).status).toBe(422);
    expect((await verify(t, second)).status).toBe(200);
  });

  it.each([
    [MAX_CODE_ATTEMPTS - 1, 200],
    [MAX_CODE_ATTEMPTS, 422],
  ])('after %i wrong tries takes the right code with %i: the fifth ends it', async (tries, status) => {
    const t = await createTestApp({ throttleRules: roomy });
    await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } });
    const code = secretOf(t, DEMO_PATIENT_EMAIL);
    // Picks a wrong code that differs from the real one even when the real one is all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < tries; i++) expect((await verify(t, wrong)).status).toBe(422);
    expect((await verify(t, code)).status).toBe(status);
  });

  it('throttles wrong codes per address typed with 429, and sends one code a minute', async () => {
    const t = await createTestApp();
    // The address has no account, yet its wrong codes are counted and answered with 422 like those
    // of a known one.
    for (let i = 0; i < THROTTLE_RULES.otpVerify.account.limit; i++) expect((await verify(t, '000000', 'nobody@tavrin.test')).status).toBe(422);
    const locked = await verify(t, '000000', 'nobody@tavrin.test');
    expect(locked.status).toBe(429);
    expect(locked.json.message).toMatch(/^Too many wrong codes\. Please try again in \d+ minutes?$/);

    // Another address and another rule, so the lock reached above does not affect this request.
    expect((await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } })).status).toBe(200);
    const soon = await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } });
    expect(soon.status).toBe(429);
    // The wait may be given in seconds or as one minute, depending on how much of it is left.
    expect(soon.json.message).toMatch(/^A new code was sent a moment ago\. Please try again in (\d+ seconds?|1 minute)$/);
    // One full minute is enough for the next code to be accepted for sending.
    t.clock.advance(MINUTE);
    expect((await call(t.app, 'POST', RESEND, { body: { email: DEMO_PATIENT_EMAIL } })).status).toBe(200);
  });

  // A code of a single space counts as missing, so the error is about the required field and not
  // about a wrong code.
  it.each([
    ['no code', { email: DEMO_PATIENT_EMAIL, otp: ' ' }, { otp: ['The code field is required'] }],
    ['a malformed e-mail', { email: 'patient@', otp: '123456' }, { email: ['The email must be a valid email address'] }],
  ])('refuses %s with 422', async (_name, body, errors) => {
    const t = await createTestApp();
    const res = await call(t.app, 'POST', VERIFY, { body });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual(errors);
  });
});

describe('the development outbox', () => {
  it('is off in production mode: nothing is mailed, the mailing routes say so, and there is no outbox route', async () => {
    const t = await createTestApp({ mode: 'production' });
    expect(t.outbox).toBeNull();
    for (const route of [FORGOT, RESEND]) {
      const res = await call(t.app, 'POST', route, { body: { email: DEMO_PATIENT_EMAIL } });
      // The address is a known one, so the 503 comes from the lack of mail and not from the
      // account.
      expect(res.status).toBe(503);
      expect(res.json).toEqual({ message: MAIL_UNAVAILABLE });
    }
    // The refusal must leave no code behind, since nobody could ever receive it.
    expect(t.db.prepare('SELECT COUNT(*) FROM account_codes').pluck().get()).toBe(0);
    // This caller has the loopback address and the key, so the 404 shows that the route does not
    // exist, not that access was denied.
    const outbox = await call(t.app, 'GET', `/__dev/outbox?email=${DEMO_PATIENT_EMAIL}`, DEV_CALLER);
    expect(outbox.status).toBe(404);
    expect(outbox.json).toEqual({ message: 'Not found' });
  });

  it('appends each mail to a file only its owner can read, and prints a marked line', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'outbox-'));
    try {
      const lines: string[] = [];
      // The data folder does not exist yet, so it has to be created before the first mail can be
      // written.
      const file = path.join(dir, 'data', OUTBOX_FILE);
      const t = await createTestApp({ outbox: new DevOutbox({ file, print: (line) => lines.push(line) }) });
      await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
      await call(t.app, 'POST', RESEND, { body: { email: NEW_PATIENT_EMAIL } });
      // The mask keeps the permission bits and drops the file type; 0o600 means read and write for
      // the owner and nothing for others.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // The file holds one JSON object per line. Without trim, the final line break would leave an
      // empty last piece that JSON.parse rejects.
      const mails = fs.readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as { to: string; purpose: string; secret: string });
      expect(mails.map((m) => [m.to, m.purpose])).toEqual([
        [DEMO_PATIENT_EMAIL, 'reset'],
        [NEW_PATIENT_EMAIL, 'otp'],
      ]);
      // The label follows the purpose, token= for a reset and code= for a one-time code, and each
      // line carries its own expiry.
      expect(lines).toEqual([
        `DEV OUTBOX to=${DEMO_PATIENT_EMAIL} subject="Your password reset token" token=${mails[0]!.secret} expires=2026-03-02T10:35:00`,
        `DEV OUTBOX to=${NEW_PATIENT_EMAIL} subject="Your sign-in code" code=${mails[1]!.secret} expires=2026-03-02T10:15:00`,
      ]);
      // The server's own log never holds them.
      expect(t.logLines.join('\n')).not.toContain(mails[0]!.secret);
    } finally {
      // Runs even when an expectation fails, so no folder with secrets stays behind in the
      // temporary directory.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves the latest mail of an address with DEV_OUTBOX=1, to loopback callers without an Origin only', async () => {
    const t = await createTestApp({ env: { DEV_OUTBOX: '1' } });
    // Asked for in mixed case, the address must still find the mail sent to the demo patient.
    const url = `/__dev/outbox?email=${encodeURIComponent('Patient@Tavrin.test')}`;
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    // The second request makes the word latest matter: the reply must carry the newer token, not
    // the first.
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    const res = await call(t.app, 'GET', url, DEV_CALLER);
    expect(res.status).toBe(200);
    expect(res.json.data).toEqual({
      to: DEMO_PATIENT_EMAIL,
      subject: 'Your password reset token',
      purpose: 'reset',
      secret: secretOf(t, DEMO_PATIENT_EMAIL),
      expires_at: '2026-03-02T10:35:00',
      sent_at: '2026-03-02T10:05:00',
    });

    // An address without mail gives 404, while leaving the address out altogether gives 422.
    expect((await call(t.app, 'GET', '/__dev/outbox?email=nobody@tavrin.test', DEV_CALLER)).status).toBe(404);
    expect((await call(t.app, 'GET', '/__dev/outbox', DEV_CALLER)).status).toBe(422);
    // The key is still correct here, so the peer address alone causes the 403.
    expect((await call(t.app, 'GET', url, { ...DEV_CALLER, peer: '192.168.1.20' })).status).toBe(403);
    // The inner spread keeps the key, because a new headers object replaces the old one entirely.
    // Only the Origin header differs from the accepted call.
    expect((await call(t.app, 'GET', url, { ...DEV_CALLER, headers: { ...DEV_CALLER.headers, Origin: 'http://127.0.0.1:4173' } })).status).toBe(403);
  });

  it('has no route without DEV_OUTBOX=1, while mails still reach the outbox', async () => {
    const t = await createTestApp({ mode: 'development' });
    await call(t.app, 'POST', FORGOT, { body: { email: DEMO_PATIENT_EMAIL } });
    // The outbox depends on the mode and its route on the variable as well, so mails can be
    // collected without being readable over HTTP.
    expect(t.outbox!.latestFor(DEMO_PATIENT_EMAIL)).not.toBeNull();
    expect((await call(t.app, 'GET', `/__dev/outbox?email=${DEMO_PATIENT_EMAIL}`, DEV_CALLER)).status).toBe(404);
  });
});
