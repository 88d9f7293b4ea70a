/*
 * Exercises the sign-in, sign-up, session and logout routes through whole requests against an app
 * built afresh in each test. Time moves only when a test advances the app's clock, so lock-outs
 * and session expiry can be checked to the exact minute. The peer option sets the address a
 * request seems to come from, which the throttling and queue tests depend on. Some tests also look
 * behind the replies, at the database, the log lines or the password queue, to prove what was or
 * was not stored.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_IDLE_MS } from '../auth/sessionStore.ts';
import { THROTTLE_RULES } from '../auth/throttle.ts';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL, NEW_PATIENT_EMAIL } from '../db/seed.ts';
import { call, createTestApp, signIn, TEST_DOCTOR_PASSWORD, TEST_PATIENT_PASSWORD } from '../testing/testApp.ts';

const LOGIN = '/api/v1/auth/login';
const REGISTER = '/api/v1/auth/register';
const ME = '/api/v1/auth/me';
const LOGOUT = '/api/v1/auth/logout';

const MINUTE = 60 * 1000;

/**
 * The overrides are spread last, so they win over the defaults. A test that changes the password
 * must change the confirmation too, or it gets the mismatch error as well.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return { name: 'Lea Marton', email: 'lea.marton@example.test', password: 'secret-pass', password_confirmation: 'secret-pass', role: 'patient', ...overrides };
}

/** Every member name anywhere in a JSON value. */
function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(keysOf);
  // For {data: {user: {id: 1}}} this gives data, user, id. Null, text and numbers add nothing, and
  // array positions are not counted as names.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => [k, ...keysOf(v)]);
  return [];
}

describe('POST /auth/login', () => {
  it('signs a patient in with a token and the full patient record', async () => {
    const { app } = await createTestApp();
    const res = await call(app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD } });
    expect(res.status).toBe(200);
    const { token, user } = res.json.data;
    // 43 characters is what 32 bytes take in base64url without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual compares the whole record, so a field added to the reply by mistake, such as a hash,
    // fails here.
    expect(user).toEqual({
      id: expect.any(Number),
      name: 'Sara Velmont',
      email: DEMO_PATIENT_EMAIL,
      phone: expect.any(String),
      avatar_url: '',
      gender: 'female',
      date_of_birth: '1988-05-14',
      height_cm: 165,
      weight_kg: 62,
      blood_type: 'A+',
      allergies: ['Penicillin'],
      chronic_conditions: ['Hypertension'],
      emergency_contact: expect.any(String),
      is_profile_complete: true,
      role: 'patient',
    });
  });

  it('signs the doctor in as doctor profile 1 with the full doctor record', async () => {
    const { app } = await createTestApp();
    // The capitals and the trailing space are deliberate: sign-in has to find the account all the
    // same, and the reply shows the stored spelling.
    const res = await call(app, 'POST', LOGIN, { body: { email: 'Doctor@Tavrin.test ', password: TEST_DOCTOR_PASSWORD } });
    expect(res.status).toBe(200);
    const user = res.json.data.user;
    // toMatchObject ignores fields that are not listed, which leaves the long about text to its
    // own pattern below.
    expect(user).toMatchObject({
      id: 1,
      role: 'doctor',
      name: 'Dr. Hamid Zorlan',
      email: DOCTOR_EMAIL,
      specialty: 'Ophthalmology',
      image_url: '',
      rating: 4.9,
      review_count: 3500,
      experience_years: 12,
      patient_count: 4500,
      price_per_session: 75,
      hospital: 'Dr. Hamid Zorlan Clinic',
      is_verified: true,
      clinic: {
        name: 'Dr. Hamid Zorlan Clinic',
        address: '123 Health Avenue, Suite 400',
        phone: '+1 (555) 012-3456',
        working_hours: 'Mon \u2013 Fri, 9:00 AM \u2013 5:00 PM',
        services: ['Comprehensive eye exams', 'Cataract surgery', 'LASIK consultation', 'Glaucoma management', 'Pediatric eye care', 'Contact lens fitting'],
      },
    });
    expect(user.about).toMatch(/^Dr\. Hamid Zorlan is a board-certified ophthalmologist .* for every patient\.$/);
    // Integers are written without a fraction.
    expect(res.text).toContain('"review_count":3500,');
  });

  it('answers an unknown e-mail and a wrong password alike', async () => {
    const { app } = await createTestApp();
    const wrong = await call(app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: 'not-the-password' } });
    const unknown = await call(app, 'POST', LOGIN, { body: { email: 'nobody@tavrin.test', password: 'not-the-password' } });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrong.json).toEqual({ message: 'Invalid email or password' });
    // Comparing the two bodies with each other keeps the reply from telling whether an account
    // exists.
    expect(unknown.json).toEqual(wrong.json);
  });

  it.each([
    ['no e-mail', { password: 'x' }, { email: ['The email field is required'] }],
    ['a blank e-mail', { email: '  ', password: 'x' }, { email: ['The email field is required'] }],
    ['a number as password', { email: 'a@b.test', password: 5 }, { password: ['The password must be text'] }],
    ['nothing', {}, { email: ['The email field is required'], password: ['The password field is required'] }],
  ])('refuses a body with %s by 422', async (_name, body, errors) => {
    // No seed data is needed, because these bodies are refused for their shape before any account
    // matters.
    const { app } = await createTestApp({ seed: false });
    const res = await call(app, 'POST', LOGIN, { body });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual(errors);
    // The message repeats the first field error. For the empty body that is the e-mail text, as
    // email comes before password.
    expect(res.json.message).toBe(Object.values(errors).flat()[0]);
  });
});

describe('sign-in throttling', () => {
  const fail = (app: Awaited<ReturnType<typeof createTestApp>>['app'], email: string, peer = '203.0.113.7') =>
    call(app, 'POST', LOGIN, { body: { email, password: 'wrong-password' }, peer });

  it('locks an e-mail after 5 failures only for the address they came from, the right password included, until the window passes', async () => {
    const { app, clock } = await createTestApp();
    const right = (peer: string) => call(app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD }, peer });
    // The failures fall at minutes 0 to 4 and the next try at minute 5, so the oldest failure is
    // then 5 minutes into its 15-minute window.
    for (let i = 0; i < 5; i++) {
      expect((await fail(app, DEMO_PATIENT_EMAIL)).status).toBe(401);
      clock.advance(MINUTE);
    }
    const locked = await right('203.0.113.7');
    expect(locked.status).toBe(429);
    expect(locked.json.message).toMatch(/^Too many failed sign-in attempts\. Please try again in \d+ minutes?$/);
    // The oldest failure (15 minutes after it happened) frees the e-mail there: 10 minutes from now.
    expect(locked.headers.get('retry-after')).toBe(String(10 * 60));
    expect(locked.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Nobody else is locked out by those failures.
    expect((await right('198.51.100.1')).status).toBe(200);

    // This is minute 15 exactly: the failure of minute 0 no longer counts, four remain, and four
    // are below the limit of 5.
    clock.advance(10 * MINUTE);
    expect((await right('203.0.113.7')).status).toBe(200);
  });

  it('gives an e-mail 100 failures an hour over all addresses; past them even the right password waits', async () => {
    const { app, clock } = await createTestApp();
    const right = (peer: string) => call(app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD }, peer });
    // 25 addresses, 4 failures each: no address reaches its own limits.
    for (let a = 0; a < 25; a++) for (let i = 0; i < 4; i++) expect((await fail(app, DEMO_PATIENT_EMAIL, `198.51.100.${a}`)).status).toBe(401);
    // A fresh address, so only the e-mail's total over all addresses (25 times 4 is 100) can
    // refuse this one.
    const refused = await right('192.0.2.1');
    expect(refused.status).toBe(429);
    // The clock has not moved since the first failure, so the wait is the full hour.
    expect(refused.headers.get('retry-after')).toBe(String(60 * 60));
    // All 100 failures happened at the same moment, so they leave the window together.
    clock.advance(60 * MINUTE);
    expect((await right('192.0.2.1')).status).toBe(200);
  });

  it('counts unknown e-mails the same way, so a lock reveals nothing', async () => {
    const { app } = await createTestApp();
    // The account does not exist, yet five failures must lock it just as they lock a real one.
    // Without a clock step between them the wait is the whole 15 minutes.
    for (let i = 0; i < 5; i++) await fail(app, 'nobody@tavrin.test');
    const res = await fail(app, 'nobody@tavrin.test');
    expect(res.status).toBe(429);
    expect(res.headers.get('retry-after')).toBe(String(15 * 60));
  });

  it('limits one address to 20 failures over any accounts; other addresses are not affected', async () => {
    const { app } = await createTestApp();
    // A different e-mail each time keeps every one of them at a single failure, far from the limit
    // of 5, so only the address limit can act.
    for (let i = 0; i < 20; i++) expect((await fail(app, `guess${i}@tavrin.test`)).status).toBe(401);
    // The right password for an account with no failures of its own is still refused, because the
    // address is what is blocked.
    const blocked = await call(app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD }, peer: '203.0.113.7' });
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    const elsewhere = await call(app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD }, peer: '203.0.113.8' });
    expect(elsewhere.status).toBe(200);
  });

  it('forgets an e-mail\'s failures from the address after its own successful sign-in there, but not the address\'s', async () => {
    const { app } = await createTestApp();
    const peer = '203.0.113.9';
    // Four is one short of the lock. If the sign-in below did not clear them, the second failure
    // after it would already be answered with 429.
    for (let i = 0; i < 4; i++) await fail(app, DEMO_PATIENT_EMAIL, peer);
    expect((await call(app, 'POST', LOGIN, { body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD }, peer })).status).toBe(200);
    // The e-mail starts afresh there: four more failures are still answered normally.
    for (let i = 0; i < 4; i++) expect((await fail(app, DEMO_PATIENT_EMAIL, peer)).status).toBe(401);
    // The address keeps its 8 failures: 12 more reach its limit of 20.
    for (let i = 0; i < 12; i++) expect((await fail(app, `other${i}@tavrin.test`, peer)).status).toBe(401);
    // The 21st failure from this address: 4 before the sign-in, 4 after it and 12 with other
    // e-mails make the 20 that are allowed.
    expect((await fail(app, `other-last@tavrin.test`, peer)).status).toBe(429);
  });
});

describe('POST /auth/register', () => {
  it('creates a patient with an incomplete profile and signs them in (201)', async () => {
    const { app } = await createTestApp();
    // The spaces and capitals check that the name is trimmed and the e-mail trimmed and put in
    // lower case before they are stored.
    const res = await call(app, 'POST', REGISTER, { body: registration({ name: '  Lea Marton ', email: ' Lea.Marton@Example.test' }) });
    expect(res.status).toBe(201);
    const { token, user } = res.json.data;
    expect(user).toMatchObject({ name: 'Lea Marton', email: 'lea.marton@example.test', role: 'patient', is_profile_complete: false, allergies: [], gender: 'other' });
    // The token from the sign-up reply must work at once, with no separate sign-in.
    const me = await call(app, 'GET', ME, { token });
    expect(me.status).toBe(200);
    expect(me.json.data.user.id).toBe(user.id);
    // Signing in with the lower-case address shows that the account was stored under that spelling
    // and with the given password.
    expect((await call(app, 'POST', LOGIN, { body: { email: 'lea.marton@example.test', password: 'secret-pass' } })).status).toBe(200);
  });

  it.each([
    ['a seeded e-mail', DEMO_PATIENT_EMAIL],
    ['a seeded e-mail in other capitals', 'PATIENT@tavrin.TEST'],
  ])('refuses %s with 422 on "email", never 409', async (_name, email) => {
    const { app } = await createTestApp();
    const res = await call(app, 'POST', REGISTER, { body: registration({ email }) });
    expect(res.status).toBe(422);
    // The whole body is compared: a taken e-mail is reported as an ordinary field error, so a form
    // can show it beside the field.
    expect(res.json).toEqual({ message: 'The email has already been taken', errors: { email: ['The email has already been taken'] } });
  });

  it.each([
    ['a blank name', { name: '   ' }, { name: ['The name field is required'] }],
    ['a long name', { name: 'n'.repeat(101) }, { name: ['The name may not be greater than 100 characters'] }],
    ['a bad e-mail', { email: 'not-an-address' }, { email: ['The email must be a valid email address'] }],
    ['a short password', { password: '12345', password_confirmation: '12345' }, { password: ['The password must be at least 6 characters'] }],
    ['a long password', { password: 'p'.repeat(129), password_confirmation: 'p'.repeat(129) }, { password: ['The password may not be greater than 128 characters'] }],
    ['a different confirmation', { password_confirmation: 'other-pass' }, { password_confirmation: ['The password confirmation does not match'] }],
    ['the doctor role', { role: 'doctor' }, { role: ['Only patient accounts can be registered'] }],
    [
      'several problems, a taken e-mail among them',
      { name: '', email: DOCTOR_EMAIL, password_confirmation: 'x' },
      { name: ['The name field is required'], email: ['The email has already been taken'], password_confirmation: ['The password confirmation does not match'] },
    ],
  ])('refuses %s with 422 and field errors without a final full stop', async (_name, overrides, errors) => {
    const { app, db } = await createTestApp();
    // Counted before and after, since a refusal must not leave a user row behind.
    const before = db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const res = await call(app, 'POST', REGISTER, { body: registration(overrides) });
    expect(res.status).toBe(422);
    // An exact comparison, so each bad field is named and no other. In the last case the taken
    // e-mail, which only the database can tell, must arrive together with the plain format errors.
    expect(res.json.errors).toEqual(errors);
    // Besides the final full stop, the texts must avoid "slot", which the app reads as a taken
    // time, and "409".
    for (const text of Object.values(res.json.errors as Record<string, string[]>).flat()) expect(text).not.toMatch(/\.$|slot|409/);
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
  });

  it('accepts a missing role as a patient sign-up', async () => {
    const { app } = await createTestApp();
    // Taking role out by destructuring leaves a body without that member at all, which is not the
    // same as sending it undefined or null.
    const { role: _role, ...body } = registration();
    const res = await call(app, 'POST', REGISTER, { body });
    expect(res.status).toBe(201);
    expect(res.json.data.user.role).toBe('patient');
  });
});

describe('GET /auth/me and POST /auth/logout', () => {
  it('answers a good token with the signed-in user', async () => {
    const { app } = await createTestApp();
    const token = await signIn(app, NEW_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const res = await call(app, 'GET', ME, { token });
    expect(res.status).toBe(200);
    // Profile values not yet filled in come back as null, so the members are present even for a
    // new patient.
    expect(res.json.data.user).toMatchObject({ email: NEW_PATIENT_EMAIL, role: 'patient', is_profile_complete: false, date_of_birth: null, height_cm: null });
    // The token is handed out at sign-in only; asking who is signed in must not repeat it.
    expect(res.json.data.token).toBeUndefined();
  });

  it.each([
    ['no Authorization header', {}],
    ['"Bearer " with nothing after it', { Authorization: 'Bearer ' }],
    ['another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
    ['an unknown token', { Authorization: `Bearer ${'A'.repeat(43)}` }],
  ])('answers %s with 401 "Unauthenticated"', async (_name, headers) => {
    const { app } = await createTestApp();
    // The unknown token has the length and alphabet of a real one, so it has to fail because no
    // session matches and not because of its shape.
    const res = await call(app, 'GET', ME, { headers });
    expect(res.status).toBe(401);
    // The four causes share one body, so the reply does not say what was wrong with the header.
    expect(res.json).toEqual({ message: 'Unauthenticated' });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('keeps a session alive for 30 days after its last use, then refuses it', async () => {
    const { app, clock } = await createTestApp();
    const token = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // One minute short of the limit, so the session is still good and this request counts as a
    // use.
    clock.advance(SESSION_IDLE_MS - MINUTE);
    expect((await call(app, 'GET', ME, { token })).status).toBe(200);
    // That use restarted the 30 days.
    clock.advance(SESSION_IDLE_MS - MINUTE);
    expect((await call(app, 'GET', ME, { token })).status).toBe(200);
    // Exactly the limit after the last use is already too late; the session has to be used before
    // the 30 days are full.
    clock.advance(SESSION_IDLE_MS);
    expect((await call(app, 'GET', ME, { token })).status).toBe(401);
  });

  it('revokes only the presenting token on logout, and accepts the bodiless POST', async () => {
    const { app } = await createTestApp();
    const first = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // A second sign-in of the same user gives a second session and leaves the first one working.
    const second = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    const out = await call(app, 'POST', LOGOUT, { token: first });
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ data: { message: 'Signed out' } });
    expect((await call(app, 'GET', ME, { token: first })).status).toBe(401);
    // Logout needs a live session itself, so repeating it with the revoked token is a 401 and not
    // another success.
    expect((await call(app, 'POST', LOGOUT, { token: first })).status).toBe(401);
    expect((await call(app, 'GET', ME, { token: second })).status).toBe(200);
  });

  it('stores tokens only as hashes', async () => {
    const { app, db } = await createTestApp();
    const token = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // Selecting every column means the token would be found wherever it was stored.
    const rows = db.prepare('SELECT * FROM sessions').all();
    expect(JSON.stringify(rows)).not.toContain(token);
    // Without this the check above would also pass on an empty table.
    expect(rows).toHaveLength(1);
  });
});

describe('secrets', () => {
  it('never puts a password or hash in a reply, nor a token or password in the log', async () => {
    const { app, logLines } = await createTestApp();
    // The calls run one after another, so the order is fixed: a sign-up, a good sign-in and a
    // failed one. The failed one is there because an error path could echo what was sent.
    const replies = [
      await call(app, 'POST', REGISTER, { body: registration() }),
      await call(app, 'POST', LOGIN, { body: { email: DOCTOR_EMAIL, password: TEST_DOCTOR_PASSWORD } }),
      await call(app, 'POST', LOGIN, { body: { email: DOCTOR_EMAIL, password: 'a-wrong-password' } }),
    ];
    // Only the first two replies carry a token, so tokens[0] belongs to the new patient and
    // tokens[1] to the doctor.
    const tokens = replies.filter((r) => r.status < 300).map((r) => r.json.data.token as string);
    replies.push(await call(app, 'GET', ME, { token: tokens[0] }), await call(app, 'POST', LOGOUT, { token: tokens[1] }));

    for (const r of replies) {
      // Looks at member names at any depth, while the next check looks for the values themselves,
      // in case one sits under a harmless name.
      expect(keysOf(r.json).filter((k) => /password|hash/i.test(k))).toEqual([]);
      expect(r.text).not.toMatch(/scrypt\$|secret-pass|doctor-secret-1|a-wrong-password/);
    }
    const log = logLines.join('\n');
    // At least one log line for each reply; an empty log would pass the checks below without
    // proving anything.
    expect(logLines.length).toBeGreaterThanOrEqual(replies.length);
    for (const secret of [...tokens, 'secret-pass', TEST_DOCTOR_PASSWORD, 'a-wrong-password', 'scrypt$']) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/Penicillin|Hypertension/);
  });
});

describe('sign-up throttling and the hash queue', () => {
  it('limits sign-ups per address to 20 an hour, counting taken e-mails too; other addresses go on', async () => {
    const { app, clock } = await createTestApp();
    const peer = '203.0.113.20';
    // 19 accounts are created here and the taken e-mail below is the 20th try. It is refused with
    // 422 but still uses up the last place.
    for (let i = 0; i < 19; i++) expect((await call(app, 'POST', REGISTER, { body: registration({ email: `flood${i}@example.test` }), peer })).status).toBe(201);
    expect((await call(app, 'POST', REGISTER, { body: registration({ email: DEMO_PATIENT_EMAIL }), peer })).status).toBe(422);
    // The 21st try from the address. Its e-mail is free, so the 429 can only come from the count.
    const refused = await call(app, 'POST', REGISTER, { body: registration({ email: 'one-more@example.test' }), peer });
    expect(refused.status).toBe(429);
    expect(refused.json.message).toMatch(/^Too many sign-up attempts\. Please try again in \d+ minutes?$/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await call(app, 'POST', REGISTER, { body: registration({ email: 'elsewhere@example.test' }), peer: '203.0.113.21' })).status).toBe(201);
    clock.advance(60 * MINUTE);
    // The same e-mail that was refused above is accepted now, so the throttled try did not create
    // an account.
    expect((await call(app, 'POST', REGISTER, { body: registration({ email: 'one-more@example.test' }), peer })).status).toBe(201);
  });

  it('answers the doctor\'s sign-in before a flood of 60 concurrent sign-ups from one address ends', async () => {
    // Limits high enough that the flood reaches the hashes; a cost that makes each hash take a while.
    const { app, ctx } = await createTestApp({
      env: { SCRYPT_LOG_N: '14' },
      throttleRules: { ...THROTTLE_RULES, signUp: { ...THROTTLE_RULES.signUp, address: { limit: 1000, windowMs: 60 * MINUTE } } },
    });
    const flood = '203.0.113.30';
    // Collects who was answered, in order of arrival; the assertions below compare positions and
    // not times, so they do not depend on how fast the machine is.
    const finished: string[] = [];
    const signUps = Array.from({ length: 60 }, (_, i) =>
      call(app, 'POST', REGISTER, { body: registration({ email: `flood${i}@example.test` }), peer: flood }).then((res) => {
        finished.push('flood');
        return res;
      }),
    );
    // The doctor arrives once the flood is queued.
    while (ctx.passwords.queue.heldBy(flood) === 0) await new Promise((resolve) => setImmediate(resolve));
    // Comes from another address, so it neither shares the flood's place in the queue nor counts
    // against its limits.
    const doctor = call(app, 'POST', LOGIN, { body: { email: DOCTOR_EMAIL, password: TEST_DOCTOR_PASSWORD }, peer: '198.51.100.5' }).then((res) => {
      finished.push('doctor');
      return res;
    });
    const [doctorRes, ...floodRes] = await Promise.all([doctor, ...signUps]);
    expect(doctorRes.status).toBe(200);
    expect(finished.at(-1)).toBe('flood');
    // The last flood answer is used because surplus sign-ups are refused at once and may well be
    // answered before the doctor.
    const lastFloodAnswer = finished.lastIndexOf('flood');
    expect(finished.indexOf('doctor')).toBeLessThan(lastFloodAnswer);
    // The queue is bounded: the flood's surplus is refused at once with 429, never a 500.
    const statuses = floodRes.map((r) => r.status);
    expect(statuses.filter((s) => s === 201).length).toBeGreaterThan(0);
    // Both outcomes have to occur: with no 201 the flood never got through to a hash, with no 429
    // the bound was never reached.
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    expect(statuses.every((s) => s === 201 || s === 429)).toBe(true);
    // The wording tells this refusal by the queue from the hourly sign-up limit, which also
    // answers 429 but speaks of too many sign-up attempts.
    expect(floodRes.find((r) => r.status === 429)!.json.message).toMatch(/^Too many requests at once from this address/);
  });
});

describe('sign-ups from many addresses and the hash queue', () => {
  it('answers the doctor\'s sign-in ahead of 64 concurrent sign-ups from 64 addresses', async () => {
    const { app, ctx } = await createTestApp({ env: { SCRYPT_LOG_N: '14' } });
    const finished: string[] = [];
    const addresses = Array.from({ length: 64 }, (_, i) => `198.51.${100 + Math.floor(i / 32)}.${i % 32}`);
    const signUps = addresses.map((peer, i) =>
      call(app, 'POST', REGISTER, { body: registration({ email: `crowd${i}@example.test` }), peer }).then((res) => {
        finished.push('sign-up');
        return res;
      }),
    );
    // The doctor arrives once every sign-up waits for its hash.
    while (addresses.some((a) => ctx.passwords.queue.heldBy(a) === 0)) await new Promise((resolve) => setImmediate(resolve));
    // One waiting sign-up per address means that a bound per address cannot help here; the sign-in
    // has to be put ahead of sign-ups from other addresses.
    const doctor = call(app, 'POST', LOGIN, { body: { email: DOCTOR_EMAIL, password: TEST_DOCTOR_PASSWORD }, peer: '203.0.113.50' }).then((res) => {
      finished.push('doctor');
      return res;
    });
    const [doctorRes, ...crowd] = await Promise.all([doctor, ...signUps]);
    expect(doctorRes.status).toBe(200);
    // Nobody in the crowd is refused: being overtaken by the doctor may delay a sign-up but must
    // not cost it.
    expect(crowd.every((r) => r.status === 201)).toBe(true);
    // Only the sign-ups already hashing (two at a time) and the one started beside the doctor's may end first.
    expect(finished.indexOf('doctor')).toBeLessThanOrEqual(3);
  });
});

describe('small holes', () => {
  it('refuses a sign-in e-mail over 254 characters before any lookup', async () => {
    const { app, ctx } = await createTestApp();
    let lookups = 0;
    // Bound to its object because the method is replaced below and the original is then called on
    // its own.
    const find = ctx.users.findByEmail.bind(ctx.users);
    // Counts the calls and passes them on, so sign-in would behave as usual if it did get as far
    // as a lookup.
    ctx.users.findByEmail = (email: string) => {
      lookups++;
      return find(email);
    };
    const res = await call(app, 'POST', LOGIN, { body: { email: `${'a'.repeat(250)}@b.test`, password: 'whatever' } });
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ message: 'The email may not be greater than 254 characters', errors: { email: ['The email may not be greater than 254 characters'] } });
    // The 422 alone would not show the order of the steps; the count proves that the length was
    // checked first.
    expect(lookups).toBe(0);
  });

  it.each([
    ['NUL', 'Lea\u0000Marton'],
    ['a line break', 'Lea\nMarton'],
    ['an escape', 'Lea\u001b[31mMarton'],
    ['a right-to-left override', 'Lea \u202eMarton'],
    ['a bidirectional isolate', 'Lea \u2067Marton\u2069'],
    ['a C1 control', 'Lea\u0085Marton'],
  ])('refuses a name with %s', async (_name, name) => {
    const { app, db } = await createTestApp();
    const before = db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const res = await call(app, 'POST', REGISTER, { body: registration({ name }) });
    expect(res.status).toBe(422);
    // One text covers all six cases. The override and isolate marks are invisible and can change
    // the order in which a name is shown, so they are refused like control characters.
    expect(res.json.errors).toEqual({ name: ['The name must not contain control characters'] });
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
  });

  // The counterpart to the refusals above: right-to-left script, accents and an apostrophe are
  // ordinary in names and must pass the same check.
  it.each(['محمد عبد الله', 'Zoë Ångström-Núñez', "O'Brien"])('accepts the name %s', async (name) => {
    const { app } = await createTestApp();
    const res = await call(app, 'POST', REGISTER, { body: registration({ name }) });
    expect(res.status).toBe(201);
    // The name has to come back exactly as sent, with nothing stripped or escaped.
    expect(res.json.data.user.name).toBe(name);
  });

  it('writes a session\'s last use at most once a minute', async () => {
    const { app, db, clock } = await createTestApp();
    const token = await signIn(app, DEMO_PATIENT_EMAIL, TEST_PATIENT_PASSWORD);
    // Reads the first row only, which is enough because this test signs in once and so has one
    // session.
    const lastUsed = () => db.prepare('SELECT last_used_at FROM sessions').pluck().get() as number;
    const first = lastUsed();
    clock.advance(30 * 1000);
    expect((await call(app, 'GET', ME, { token })).status).toBe(200);
    // The request succeeded, but 30 seconds after the last write the stored time stays as it was.
    expect(lastUsed()).toBe(first);
    clock.advance(30 * 1000);
    expect((await call(app, 'GET', ME, { token })).status).toBe(200);
    // The minute is counted from the stored time and not from the request in between, so at
    // exactly 60 seconds the new time is written.
    expect(lastUsed()).toBe(first + MINUTE);
  });
});
