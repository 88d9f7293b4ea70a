/*
 * Tests booking, listing and changing visits through the HTTP routes, and reads the database
 * directly where a response cannot prove what was stored. `clinic` builds an app with signed-in
 * users, `booking` a valid request body, and the cases alter one thing from there. Refusals are
 * checked together with row counts, so a request that fails after a partial write is noticed. Most
 * tests call the app in process; the race between 50 patients goes through a listening server.
 * Time comes from the test clock, which the limit and start-time cases move by hand.
 */
import { describe, expect, it } from 'vitest';
import { ALLERGY_PATIENT_EMAIL, DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from '../db/seed.ts';
import { listenTestApp } from '../testing/listen.ts';
import { call, createTestApp, TEST_DEV_KEY, type TestApp } from '../testing/testApp.ts';
import { SLOT_NOT_AVAILABLE, SLOT_TAKEN } from '../services/booking.ts';
import { WORKING_HOURS_BODY } from './doctors.access.ts';

// The test clock: Monday 2 March 2026, 10:05, Africa/Cairo. Wednesday the 4th has 09:00 free.
const API = '/api/v1';
const DAY = '2026-03-04';

/**
 * Sessions are created directly in the store, so no test here depends on the login routes. The `!`
 * relies on the three accounts being seeded.
 */
async function clinic() {
  const t = await createTestApp();
  const tokenOf = (email: string) => t.ctx.sessions.create(t.ctx.users.findByEmail(email)!.id);
  return { ...t, patient: tokenOf(DEMO_PATIENT_EMAIL), other: tokenOf(ALLERGY_PATIENT_EMAIL), doctor: tokenOf(DOCTOR_EMAIL) };
}

/**
 * Overrides come last, so they can replace a member or add one the API should ignore.
 */
const booking = (overrides: Record<string, unknown> = {}) => ({ doctor_id: 1, date: DAY, time_slot: '09:00', type: 'video_call', reason: 'Dry eyes', ...overrides });

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to two names.
 */
function count(t: TestApp, table: 'appointments' | 'notifications'): number {
  return t.db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get()!;
}

/**
 * Checks the status itself, so a failed request does not look like a day without free slots.
 */
async function slotsOf(t: TestApp, token: string, date = DAY): Promise<string[]> {
  const res = await call(t.app, 'GET', `${API}/doctors/1/slots?date=${date}`, { token });
  expect(res.status).toBe(200);
  return res.json.data.slots as string[];
}

/** A patient account of its own, signed in. */
function newPatient(t: TestApp, i: number): string {
  // A new account starts with no visits and no booking attempts, which the limit tests count on.
  const id = t.ctx.users.insert({ role: 'patient', email: `load.patient${i}@example.test`, name: `Load Patient ${i}`, passwordHash: null, createdAt: 0 });
  return t.ctx.sessions.create(id);
}

describe('POST /appointments', () => {
  it('books a free slot for the signed-in patient at the server price, and the slot is no longer free', async () => {
    const t = await clinic();
    expect(await slotsOf(t, t.patient)).toContain('09:00');
    // The body also claims a price, a patient and a status. The response must show 75, the token's
    // own patient and `upcoming` instead.
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking({ price: 1, patient_id: 999, status: 'completed' }) });
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({
      date_time: `${DAY}T09:00:00`,
      time_slot: '09:00',
      type: 'video_call',
      status: 'upcoming',
      reason: 'Dry eyes',
      price: 75,
      notes: '',
      doctor: { id: 1, name: 'Dr. Hamid Zorlan', price_per_session: 75 },
      patient: { email: DEMO_PATIENT_EMAIL },
    });
    expect(await slotsOf(t, t.other)).not.toContain('09:00');
    const row = t.db.prepare('SELECT start_at, end_at, price FROM appointments WHERE id = ?').get(res.json.data.id);
    // The end is derived from the slot length of 30 minutes.
    expect(row).toEqual({ start_at: `${DAY}T09:00:00`, end_at: `${DAY}T09:30:00`, price: 75 });
  });

  it.each([
    [150, 'video_call', 150],
    [150, 'voice_call', 120],
    [111, 'voice_call', 89],
    [111, 'in_person', 111],
  ])('with a fee of %i prices a %s at %i and keeps it when the fee changes', async (fee, type, price) => {
    const t = await clinic();
    t.db.prepare('UPDATE doctor_profiles SET price_per_session = ?').run(fee);
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking({ type }) });
    // The voice-call rows fit 80 % of the fee, rounded to a whole number: 150 gives 120, and 111
    // gives 88.8, so 89. The other types cost the full fee.
    expect(res.json.data.price).toBe(price);
    // The price is kept with the visit, so a later fee must not reach it.
    t.db.prepare('UPDATE doctor_profiles SET price_per_session = 500').run();
    expect((await call(t.app, 'GET', `${API}/appointments/${res.json.data.id}`, { token: t.patient })).json.data.price).toBe(price);
  });

  // `amount_paid` is the price less the discount: a voice call at a fee of 75 costs 60, and 60 - 8
  // leaves 52. A price of 5 is below the discount of 8, so the whole 5 comes off and 0 is paid.
  // With no discount named the amount stays null, which is not the same as 0.
  it.each<[string, number, string, Record<string, unknown>, number, number | null]>([
    ['the flat discount', 75, 'video_call', { coupon_discount: 8 }, 75, 67],
    ['the flat discount on a voice call', 75, 'voice_call', { coupon_discount: 8.0 }, 60, 52],
    ['the whole price, below the flat discount', 5, 'in_person', { coupon_discount: 5 }, 5, 0],
    ['no discount named', 75, 'video_call', {}, 75, null],
    ['a null discount', 75, 'video_call', { coupon_discount: null }, 75, null],
  ])('stores what was paid with %s: fee %i, %s', async (_label, fee, type, discount, price, paid) => {
    const t = await clinic();
    t.db.prepare('UPDATE doctor_profiles SET price_per_session = ?').run(fee);
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking({ type, ...discount }) });
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ price, amount_paid: paid });
    const id = res.json.data.id as number;
    expect(t.db.prepare('SELECT price, amount_paid FROM appointments WHERE id = ?').get(id)).toEqual({ price, amount_paid: paid });
    expect((await call(t.app, 'GET', `${API}/appointments/${id}`, { token: t.patient })).json.data).toMatchObject({ price, amount_paid: paid });
    // The list must show the same amounts as the single visit and the stored row.
    const listed = (await call(t.app, 'GET', `${API}/appointments`, { token: t.patient })).json.data.find((v: { id: number }) => v.id === id);
    expect(listed).toMatchObject({ price, amount_paid: paid });
  });

  // The accepted discount is the smaller of 8 and the price. At a fee of 75 that is 8, so 5, 0 and
  // 8.5 are refused; at a fee of 5 it is 5, so 4 is too little and 8 is more than the price. Type,
  // sign and size have messages of their own.
  it.each<[string, number, unknown, string]>([
    ['a negative discount', 75, -8, 'The coupon discount may not be negative'],
    ['a discount larger than the price', 75, 100, 'The coupon discount may not be greater than the price of the visit'],
    ['the flat discount on a price below it', 5, 8, 'The coupon discount may not be greater than the price of the visit'],
    ['a discount as text', 75, '8', 'The coupon discount must be a number'],
    ['a discount as a boolean', 75, true, 'The coupon discount must be a number'],
    ['a discount that is not the checkout\'s', 75, 5, "The coupon discount must be 8, the checkout's discount on this visit"],
    ['no discount written as 0', 75, 0, "The coupon discount must be 8, the checkout's discount on this visit"],
    ['a fraction over the flat discount', 75, 8.5, "The coupon discount must be 8, the checkout's discount on this visit"],
    ['less than the whole of a price below the flat discount', 5, 4, "The coupon discount must be 5, the checkout's discount on this visit"],
  ])('refuses %s with 422 and its message, and books nothing', async (_label, fee, discount, message) => {
    const t = await clinic();
    t.db.prepare('UPDATE doctor_profiles SET price_per_session = ?').run(fee);
    const before = [count(t, 'appointments'), count(t, 'notifications')];
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking({ coupon_discount: discount }) });
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ message, errors: { coupon_discount: [message] } });
    // These words would make the app take the refusal for a time that is gone.
    expect(/slot|409/.test(message)).toBe(false);
    expect([count(t, 'appointments'), count(t, 'notifications')]).toEqual(before);
    // The refused request must not hold the slot either.
    expect(await slotsOf(t, t.other)).toContain('09:00');
  });

  it('tells the patient and the doctor, each with a link of their own portal', async () => {
    const t = await clinic();
    const before = count(t, 'notifications');
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking() });
    const id = res.json.data.id as number;
    // The two newest rows are those of this booking. Which of them was written first is left open,
    // hence `arrayContaining` below.
    const rows = t.db.prepare('SELECT u.role, n.type, n.deep_link FROM notifications n JOIN users u ON u.id = n.user_id ORDER BY n.id DESC LIMIT 2').all();
    expect(count(t, 'notifications')).toBe(before + 2);
    expect(rows).toEqual(
      expect.arrayContaining([
        { role: 'patient', type: 'appointment', deep_link: `/appointment/${id}` },
        { role: 'doctor', type: 'appointment', deep_link: `/doctor-portal/appointment/${id}` },
      ]),
    );
  });

  // Several rows sit right on a limit. Sixty days after 2 March is 1 May, so 2 May is the first
  // date too far. At 10:05 the 10:00 slot of the same day has begun. The longest reason allowed is
  // 500 characters, and 501 is refused. 30 February has the right form but is no real date, so it
  // gets a different message from '2026-3-4'.
  it.each([
    ['a date that is not a strict yyyy-MM-dd', { date: '2026-3-4' }, 'date', 'The date must be a date in the form yyyy-MM-dd'],
    ['a date with a time', { date: '2026-03-04T09:00' }, 'date', 'The date must be a date in the form yyyy-MM-dd'],
    ['a date that does not exist', { date: '2026-02-30' }, 'date', 'The date must be a real calendar date'],
    ['a past date', { date: '2026-03-01' }, 'date', 'The date must not be in the past'],
    ['a date beyond the horizon', { date: '2026-05-02' }, 'date', 'The date must be within the next 60 days'],
    ['a slot off the grid', { time_slot: '09:15' }, 'time_slot', SLOT_NOT_AVAILABLE],
    ['a slot outside the hours', { time_slot: '17:00' }, 'time_slot', SLOT_NOT_AVAILABLE],
    ['a slot on a day off', { date: '2026-03-07' }, 'time_slot', SLOT_NOT_AVAILABLE],
    ['a slot of today that has started', { date: '2026-03-02', time_slot: '10:00' }, 'time_slot', SLOT_NOT_AVAILABLE],
    ['a slot that is not a time', { time_slot: 'morning' }, 'time_slot', 'The time slot must be a time in the form HH:mm'],
    ['an unknown visit type', { type: 'home_visit' }, 'type', 'The type must be video_call, in_person or voice_call'],
    ['a reason over 500 characters', { reason: 'x'.repeat(501) }, 'reason', 'The reason may not be greater than 500 characters'],
    ['a doctor id that is not a whole number', { doctor_id: 1.5 }, 'doctor_id', 'The doctor id must be a whole number'],
    ['a doctor id text with letters', { doctor_id: 'd1' }, 'doctor_id', 'The doctor id must be a whole number'],
  ])('refuses %s with 422 and stores nothing', async (_label, overrides, field, message) => {
    const t = await clinic();
    const before = [count(t, 'appointments'), count(t, 'notifications')];
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking(overrides) });
    expect(res.status).toBe(422);
    // Compares the whole body, so a second field in `errors` would fail the case.
    expect(res.json).toEqual({ message, errors: { [field]: [message] } });
    // Only time-slot messages say "slot", so the app shows "Slot unavailable" for those alone.
    expect(message.includes('slot')).toBe(field === 'time_slot');
    expect([count(t, 'appointments'), count(t, 'notifications')]).toEqual(before);
  });

  it('accepts a doctor id sent as numeric text and a 500-character reason', async () => {
    const t = await clinic();
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking({ doctor_id: '1', reason: 'y'.repeat(500) }) });
    expect(res.status).toBe(201);
  });

  it.each([
    ['an unknown doctor', 'patient', { doctor_id: 2 }, 404, 'Doctor not found'],
    ['the doctor', 'doctor', {}, 403, 'Only patients can do this'],
  ] as const)('answers a booking for %s with %i', async (_label, who, overrides, status, message) => {
    const t = await clinic();
    const before = count(t, 'appointments');
    // The doctor's row sends a valid booking, so the 403 comes from the role and not from the
    // input.
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: who === 'doctor' ? t.doctor : t.patient, body: booking(overrides) });
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
    expect(count(t, 'appointments')).toBe(before);
  });

  it('answers 409 for a slot just taken, and a cancelled visit frees the slot again', async () => {
    const t = await clinic();
    const first = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking() });
    const before = count(t, 'appointments');
    const second = await call(t.app, 'POST', `${API}/appointments`, { token: t.other, body: booking() });
    expect(second.status).toBe(409);
    // A conflict carries a message alone, without the `errors` member of a 422.
    expect(second.json).toEqual({ message: SLOT_TAKEN });
    expect(count(t, 'appointments')).toBe(before);

    // Cancelling frees the time for someone else, not just for the patient who held it.
    expect((await call(t.app, 'POST', `${API}/appointments/${first.json.data.id}/cancel`, { token: t.patient, body: {} })).status).toBe(200);
    expect(await slotsOf(t, t.other)).toContain('09:00');
    expect((await call(t.app, 'POST', `${API}/appointments`, { token: t.other, body: booking() })).status).toBe(201);
  });

  it('keeps the unique index of active starts as a second guard', async () => {
    const t = await clinic();
    const patientId = t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!.id;
    // Writes to the table directly, past the checks of the booking route, so the database alone
    // has to stop the second row.
    const insert = () =>
      t.db
        .prepare(
          "INSERT INTO appointments (doctor_id, patient_id, start_at, end_at, type, status, price, created_at) VALUES (1, ?, '2026-03-04T09:00:00', '2026-03-04T09:10:00', 'video_call', 'upcoming', 75, '')",
        )
        .run(patientId);
    insert();
    // The function itself is passed, so `expect` can catch what it throws. The first insert has to
    // succeed, or this would prove nothing.
    expect(insert).toThrow(/UNIQUE/);
  });

  it('of 50 concurrent bookings of one free slot from different patients, exactly one succeeds', async () => {
    // All 50 come from one address: its booking limit is raised out of the way.
    const server = await listenTestApp({ env: { BOOKINGS_PER_ADDRESS_HOUR: '1000' } });
    // The `finally` closes the server even when an expectation fails, so no open port outlives the
    // test.
    try {
      // Different patients, so the limit on one patient's attempts and upcoming visits plays no
      // part.
      const tokens = Array.from({ length: 50 }, (_, i) => newPatient(server, i));
      const before = count(server, 'appointments');
      // `map` starts all the requests before the first answer is awaited, which makes them compete
      // for the slot.
      const statuses = await Promise.all(
        tokens.map(async (token) => {
          const res = await fetch(`http://127.0.0.1:${server.port}${API}/appointments`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
            body: JSON.stringify(booking()),
          });
          // Reads the answer to its end so that the connection can be released.
          await res.arrayBuffer();
          return res.status;
        }),
      );
      expect(statuses.filter((s) => s === 201)).toHaveLength(1);
      // 1 + 49 accounts for all 50 answers, so no request ended in a server error or a rate limit.
      expect(statuses.filter((s) => s === 409)).toHaveLength(49);
      expect(count(server, 'appointments')).toBe(before + 1);
      expect(server.db.prepare("SELECT COUNT(*) FROM appointments WHERE start_at = '2026-03-04T09:00:00' AND status <> 'cancelled'").pluck().get()).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('after a change of slot length no new visit overlaps an earlier one', async () => {
    const t = await clinic();
    // 09:00-09:30 is booked at 30 minutes.
    await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking() });
    // Keeps the working hours and changes the slot length alone.
    const hours = (slot: number) => ({ ...WORKING_HOURS_BODY, slot_duration_minutes: slot });
    expect((await call(t.app, 'PUT', `${API}/doctors/1/working-hours`, { token: t.doctor, body: hours(45) })).status).toBe(200);
    // 09:00-09:45 would overlap it.
    expect((await slotsOf(t, t.other)).slice(0, 2)).toEqual(['09:45', '10:30']);
    // 09:00 is still a start on the 45-minute grid, so the answer is 409 for a taken time rather
    // than 422 for one that is not offered.
    expect((await call(t.app, 'POST', `${API}/appointments`, { token: t.other, body: booking() })).status).toBe(409);

    await call(t.app, 'PUT', `${API}/doctors/1/working-hours`, { token: t.doctor, body: hours(20) });
    // 09:20-09:40 meets 09:00-09:30; 09:40 is free.
    expect((await slotsOf(t, t.other)).slice(0, 2)).toEqual(['09:40', '10:00']);
    // No visit starts at 09:20, so the unique index on starts would let this through; the overlap
    // check has to refuse it.
    expect((await call(t.app, 'POST', `${API}/appointments`, { token: t.other, body: booking({ time_slot: '09:20' }) })).status).toBe(409);
    expect((await call(t.app, 'POST', `${API}/appointments`, { token: t.other, body: booking({ time_slot: '09:40' }) })).status).toBe(201);

    // Covers all the doctor's visits that are not cancelled, seeded ones included. The times share
    // one fixed text form, so comparing them as text compares them in time.
    const rows = t.db.prepare<[], { s: string; e: string }>("SELECT start_at AS s, end_at AS e FROM appointments WHERE doctor_id = 1 AND status <> 'cancelled' ORDER BY start_at").all();
    for (let i = 1; i < rows.length; i++) expect(rows[i]!.s >= rows[i - 1]!.e).toBe(true);
  });
});

describe('booking limits', () => {
  const MINUTE = 60 * 1000;
  /** The free slots of the coming working days, as booking bodies. */
  async function freeBookings(t: TestApp, token: string, count: number): Promise<Record<string, unknown>[]> {
    // Slots are read as they stand at the call. If the four days have fewer than `count` free, the
    // list comes back shorter.
    const out: Record<string, unknown>[] = [];
    // Saturday the 7th is a day off, so the dates go on with Monday the 9th.
    for (const date of ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-09']) {
      for (const slot of await slotsOf(t, token, date)) if (out.length < count) out.push(booking({ date, time_slot: slot }));
    }
    return out;
  }
  // Calls share one peer address unless a test names another, so they also add up towards the
  // limit per address.
  const book = (t: TestApp, token: string, body: Record<string, unknown>, peer = '203.0.113.5') => call(t.app, 'POST', `${API}/appointments`, { token, body, peer });

  it('refuses a patient\'s seventh upcoming visit with 422 and its message, stores nothing, and books again once one is cancelled', async () => {
    const t = await clinic();
    const token = newPatient(t, 1);
    // The first free slot is set aside and the other six are booked. It is still free when the
    // seventh attempt comes, so the refusal is due to the limit and not to a taken time.
    const [seventh, ...six] = await freeBookings(t, token, 7);
    const booked: number[] = [];
    for (const body of six) {
      const res = await book(t, token, body);
      expect(res.status).toBe(201);
      booked.push(res.json.data.id as number);
    }
    const before = [count(t, 'appointments'), count(t, 'notifications')];
    const refused = await book(t, token, seventh!);
    const message = 'You already have 6 upcoming visits. Cancel one, or wait until one has passed, before booking another';
    expect(refused.status).toBe(422);
    expect(refused.json).toEqual({ message, errors: { appointment: [message] } });
    // Not a taken time to the app: no "slot", no "409".
    expect(message).not.toMatch(/slot|409/);
    expect([count(t, 'appointments'), count(t, 'notifications')]).toEqual(before);

    // One cancelled visit brings the number down to five, and the body refused above is then
    // accepted unchanged.
    expect((await call(t.app, 'POST', `${API}/appointments/${booked[0]}/cancel`, { token, body: {} })).status).toBe(200);
    expect((await book(t, token, seventh!)).status).toBe(201);
  });

  it('counts only visits still to come: a visit that has started frees its place', async () => {
    // A limit of 1 reaches the refusal with a single booking, and also shows the singular 'visit'
    // in the message.
    const t = await createTestApp({ env: { MAX_UPCOMING_VISITS: '1' } });
    const token = newPatient(t, 1);
    expect((await book(t, token, booking())).status).toBe(201);
    const refused = await book(t, token, booking({ time_slot: '09:30' }));
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe('You already have 1 upcoming visit. Cancel one, or wait until one has passed, before booking another');
    // Wednesday 09:00 has begun.
    t.clock.set(new Date(2026, 2, 4, 9, 1));
    // No call has changed the first visit's status. It stops counting because the clock, at 09:01,
    // is past its start.
    expect((await book(t, token, booking({ date: '2026-03-05', time_slot: '09:00' }))).status).toBe(201);
  });

  it('answers a patient\'s eleventh try in an hour with 429 and Retry-After, refused tries counted too', async () => {
    const t = await clinic();
    const token = newPatient(t, 1);
    const taken = booking({ time_slot: '09:00' });
    expect((await book(t, t.other, taken)).status).toBe(201);
    // Five bookings stay below the limit of six upcoming visits, so the 429 below is not mixed up
    // with that 422. The sixth place is needed for the booking at the end.
    const free = await freeBookings(t, token, 5);
    for (const body of free) expect((await book(t, token, body)).status).toBe(201);
    for (let i = 0; i < 5; i++) {
      // The clock moves before each try, so the five refusals fall at minutes 1 to 5. With the
      // five bookings at minute 0 that makes ten attempts.
      t.clock.advance(MINUTE);
      expect((await book(t, token, taken)).status).toBe(409);
    }
    const before = count(t, 'appointments');
    // A different day and a free time, so nothing but the number of attempts can refuse it.
    const eleventh = await book(t, token, booking({ date: '2026-03-10', time_slot: '09:00' }));
    expect(eleventh.status).toBe(429);
    expect(eleventh.json.message).toMatch(/^Too many booking attempts\. Please try again in \d+ minutes?$/);
    // The first try leaves the window an hour after it was made: five minutes have passed since.
    expect(eleventh.headers.get('retry-after')).toBe(String(55 * 60));
    expect(count(t, 'appointments')).toBe(before);
    // Another patient is not held up.
    expect((await book(t, t.patient, booking({ date: '2026-03-10', time_slot: '09:00' }))).status).toBe(201);
    // Sixty minutes after the five bookings they leave the window. The later refusals are still in
    // it, but are too few to block the next try.
    t.clock.advance(55 * MINUTE);
    expect((await book(t, token, booking({ date: '2026-03-10', time_slot: '09:30' }))).status).toBe(201);
  });

  it('lets one address book at most 30 times an hour over all patients; other addresses go on', async () => {
    const t = await clinic();
    // Three patients make ten tries each, which is as many as one patient may make, so none of
    // them meets the limit per patient. Together they reach 30: the first try books the slot and
    // the other 29 meet it taken. The fourth patient has not tried yet, so its refusal can come
    // from the address alone.
    const tokens = [newPatient(t, 1), newPatient(t, 2), newPatient(t, 3), newPatient(t, 4)];
    // 3 patients × 10 tries use up the address: bookings and refusals alike.
    for (const token of tokens.slice(0, 3)) for (let i = 0; i < 10; i++) expect([201, 409]).toContain((await book(t, token, booking())).status);
    const refused = await book(t, tokens[3]!, booking({ time_slot: '10:00' }));
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The same patient and the same slot pass from another address.
    expect((await book(t, tokens[3]!, booking({ time_slot: '10:00' }), '203.0.113.6')).status).toBe(201);
  });

  it('forgets the counts on POST /__dev/reset', async () => {
    const t = await createTestApp({ env: { BOOKINGS_PER_PATIENT_HOUR: '1' } });
    // Makes a new session for each try, so the last one does not rely on a token from before the
    // reset.
    const tokenOf = () => t.ctx.sessions.create(t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!.id);
    expect((await book(t, tokenOf(), booking())).status).toBe(201);
    expect((await book(t, tokenOf(), booking({ time_slot: '09:30' }))).status).toBe(429);
    // Sent from the loopback address and with the test's dev key.
    expect((await call(t.app, 'POST', '/__dev/reset', { peer: '127.0.0.1', headers: { 'X-Dev-Key': TEST_DEV_KEY } })).status).toBe(200);
    expect((await book(t, tokenOf(), booking({ time_slot: '09:30' }))).status).toBe(201);
  });
});

describe('visit queries', () => {
  it('lists the patient their own visits and the doctor all of his', async () => {
    const t = await clinic();
    const own = (await call(t.app, 'GET', `${API}/appointments`, { token: t.patient })).json.data as { patient: { email: string }; date_time: string }[];
    expect(own.length).toBeGreaterThan(0);
    expect(new Set(own.map((v) => v.patient.email))).toEqual(new Set([DEMO_PATIENT_EMAIL]));
    // The copy is needed because `sort` changes its array in place; without it the list would be
    // compared with itself.
    expect(own.map((v) => v.date_time)).toEqual([...own.map((v) => v.date_time)].sort());
    const all = (await call(t.app, 'GET', `${API}/appointments`, { token: t.doctor })).json.data as unknown[];
    // The doctor's list is compared with the whole table, so a visit left out for its status or
    // age would show.
    expect(all.length).toBe(count(t, 'appointments'));
  });

  it('gives the next visit that has not ended, or null', async () => {
    const t = await clinic();
    const next = (await call(t.app, 'GET', `${API}/appointments/next`, { token: t.patient })).json.data;
    expect(next).toMatchObject({ status: 'upcoming' });
    // The clock is at 10:05 and a visit lasts 30 minutes, so one that began after 09:35 is still
    // running and may be the next visit.
    expect(next.date_time > '2026-03-02T09:35:00').toBe(true);
    const lonely = newPatient(t, 1);
    // Having no visit is a normal answer: 200 with null, not 404.
    expect(await call(t.app, 'GET', `${API}/appointments/next`, { token: lonely })).toMatchObject({ status: 200, json: { data: null } });
    expect((await call(t.app, 'GET', `${API}/appointments/upcoming-count`, { token: lonely })).json).toEqual({ data: { count: 0 } });
  });

  it("gives today's visits of every status, in order", async () => {
    const t = await clinic();
    const today = (await call(t.app, 'GET', `${API}/appointments/today`, { token: t.doctor })).json.data as { date_time: string; status: string }[];
    expect(today.length).toBeGreaterThanOrEqual(3);
    expect(today.every((v) => v.date_time.startsWith('2026-03-02'))).toBe(true);
    // At 10:05 the day holds both finished visits and ones still to come, so a list limited to
    // either would fail.
    expect(new Set(today.map((v) => v.status))).toEqual(new Set(['completed', 'upcoming']));
  });

  it("answers another patient's visit like a missing one", async () => {
    const t = await clinic();
    const [visit] = (await call(t.app, 'GET', `${API}/appointments`, { token: t.patient })).json.data as { id: number }[];
    const foreign = await call(t.app, 'GET', `${API}/appointments/${visit!.id}`, { token: t.other });
    const missing = await call(t.app, 'GET', `${API}/appointments/999999`, { token: t.other });
    // Status and body are the same, so the answer does not reveal that the visit exists.
    expect([foreign.status, foreign.json]).toEqual([missing.status, missing.json]);
    expect(missing.json).toEqual({ message: 'Appointment not found' });
  });

  it('writes each visit of every list exactly as the visit route does, whatever its texts hold', async () => {
    const t = await clinic();
    const own = (await call(t.app, 'GET', `${API}/appointments`, { token: t.patient })).json.data as { id: number; patient: { id: number } }[];
    // Quotes, a backslash, control characters, a line separator, right-to-left text and a
    // character of two UTF-16 units: a list that escapes text differently from the visit route
    // would differ here.
    const tricky = 'He said "see you" \\ then:\n\t\u2028 عيون جافة \u{1F441} </script>';
    expect((await call(t.app, 'PATCH', `${API}/appointments/${own[0]!.id}/notes`, { token: t.doctor, body: { notes: tricky } })).status).toBe(200);
    // The stored list of allergies holds a JSON null. Both routes must turn it into the text
    // 'null', as the last expectation shows.
    t.db.prepare("UPDATE users SET name = 'سارة \"Velmont\"', allergies = '[\"Penicillin\",null]' WHERE id = ?").run(own[0]!.patient.id);
    const id = t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!.id;
    // The lists come from different routes and roles, and all of them must hold at least one
    // visit.
    const lists = [
      [t.doctor, '/appointments'],
      [t.patient, '/appointments'],
      [t.doctor, '/appointments/today'],
      [t.doctor, '/doctors/1/schedule?from=2025-12-01&to=2026-04-01'],
      [t.doctor, `/patients/${id}/appointments`],
    ] as const;
    for (const [token, path] of lists) {
      const res = await call(t.app, 'GET', `${API}${path}`, { token });
      expect(res.status, path).toBe(200);
      const list = res.json.data as { id: number }[];
      expect(list.length, path).toBeGreaterThan(0);
      for (const visit of list) {
        // Asked as the doctor, who may read any of these visits, even when the list was the
        // patient's.
        const one = await call(t.app, 'GET', `${API}/appointments/${visit.id}`, { token: t.doctor });
        // The same members in the same order with the same values.
        expect(JSON.stringify(visit)).toBe(JSON.stringify(one.json.data));
      }
    }
    // The list is ordered by date, so the changed visit is still the first one.
    const changed = (await call(t.app, 'GET', `${API}/appointments`, { token: t.patient })).json.data[0];
    expect(changed).toMatchObject({ notes: tricky, patient: { name: 'سارة "Velmont"', allergies: ['Penicillin', 'null'] } });
  });

  it("lists one patient's visits newest first", async () => {
    const t = await clinic();
    const id = t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!.id;
    const list = (await call(t.app, 'GET', `${API}/patients/${id}/appointments`, { token: t.doctor })).json.data as { date_time: string }[];
    expect(list.map((v) => v.date_time)).toEqual([...list.map((v) => v.date_time)].sort().reverse());
    // The patient may read this route for their own id and gets the same list as the doctor.
    expect((await call(t.app, 'GET', `${API}/patients/${id}/appointments`, { token: t.patient })).json.data).toEqual(list);
    expect((await call(t.app, 'GET', `${API}/patients/999999/appointments`, { token: t.doctor })).status).toBe(404);
  });
});

describe('visit changes', () => {
  // Starts from an upcoming visit on 4 March at 09:00, made by the demo patient. Its booking has
  // already written two notifications, so later checks look at the newest row.
  async function booked() {
    const t = await clinic();
    const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: booking() });
    return { ...t, id: res.json.data.id as number };
  }

  it('lets the patient cancel an upcoming visit before it starts, once, and tells the doctor', async () => {
    const t = await booked();
    const res = await call(t.app, 'POST', `${API}/appointments/${t.id}/cancel`, { token: t.patient, body: {} });
    expect(res.json.data.status).toBe('cancelled');
    const link = t.db.prepare('SELECT deep_link FROM notifications ORDER BY id DESC LIMIT 1').pluck().get();
    expect(link).toBe(`/doctor-portal/appointment/${t.id}`);
    // The visit is no longer `upcoming`, so a repeated cancel is refused rather than quietly
    // accepted.
    const again = await call(t.app, 'POST', `${API}/appointments/${t.id}/cancel`, { token: t.patient, body: {} });
    expect(again).toMatchObject({ status: 422, json: { message: 'Only upcoming appointments can be cancelled' } });
  });

  it("answers another patient's cancel like a missing visit and changes nothing", async () => {
    const t = await booked();
    // Takes both tables as text, so a changed status and a stray notification would be noticed
    // alike.
    const before = JSON.stringify([t.db.prepare('SELECT * FROM appointments ORDER BY id').all(), t.db.prepare('SELECT * FROM notifications ORDER BY id').all()]);
    const foreign = await call(t.app, 'POST', `${API}/appointments/${t.id}/cancel`, { token: t.other, body: {} });
    const missing = await call(t.app, 'POST', `${API}/appointments/999999/cancel`, { token: t.other, body: {} });
    expect([foreign.status, foreign.json]).toEqual([404, { message: 'Appointment not found' }]);
    expect([missing.status, missing.json]).toEqual([foreign.status, foreign.json]);
    expect(JSON.stringify([t.db.prepare('SELECT * FROM appointments ORDER BY id').all(), t.db.prepare('SELECT * FROM notifications ORDER BY id').all()])).toBe(before);
    expect(await slotsOf(t, t.other)).not.toContain('09:00');
  });

  it('does not let a patient cancel a visit that has started', async () => {
    const t = await booked();
    // Exactly the start time: the visit counts as started from that minute, not from the one
    // after.
    t.clock.set(new Date(2026, 2, 4, 9, 0));
    const res = await call(t.app, 'POST', `${API}/appointments/${t.id}/cancel`, { token: t.patient, body: {} });
    expect(res).toMatchObject({ status: 422, json: { message: 'Appointments that have started can no longer be cancelled' } });
    // The start time binds the patient, not the doctor.
    expect((await call(t.app, 'POST', `${API}/appointments/${t.id}/cancel`, { token: t.doctor, body: {} })).status).toBe(200);
  });

  it('lets the doctor set a status once, telling the patient; a no-show keeps the slot held', async () => {
    const t = await booked();
    const res = await call(t.app, 'PATCH', `${API}/appointments/${t.id}/status`, { token: t.doctor, body: { status: 'no_show' } });
    expect(res.json.data.status).toBe('no_show');
    expect(t.db.prepare('SELECT deep_link FROM notifications ORDER BY id DESC LIMIT 1').pluck().get()).toBe(`/appointment/${t.id}`);
    // The visit did not take place, but unlike a cancelled one it still blocks its time.
    expect(await slotsOf(t, t.other)).not.toContain('09:00');
    const back = await call(t.app, 'PATCH', `${API}/appointments/${t.id}/status`, { token: t.doctor, body: { status: 'completed' } });
    expect(back).toMatchObject({ status: 422, json: { message: 'Only upcoming appointments can change status' } });
    // A visit that has been closed cannot be reopened by sending `upcoming`.
    const upcoming = await call(t.app, 'PATCH', `${API}/appointments/${t.id}/status`, { token: t.doctor, body: { status: 'upcoming' } });
    expect(upcoming.status).toBe(422);
  });

  it("the doctor's cancellation frees the slot and tells the patient", async () => {
    const t = await booked();
    expect(await slotsOf(t, t.other)).not.toContain('09:00');
    const res = await call(t.app, 'PATCH', `${API}/appointments/${t.id}/status`, { token: t.doctor, body: { status: 'cancelled' } });
    expect(res.json.data.status).toBe('cancelled');
    expect(await slotsOf(t, t.other)).toContain('09:00');
    const patientId = t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!.id;
    const last = t.db.prepare('SELECT user_id, deep_link FROM notifications ORDER BY id DESC LIMIT 1').get() as { user_id: number; deep_link: string };
    // Checks the receiver as well as the link: here the patient is told, while the patient's own
    // cancel tells the doctor.
    expect(last).toEqual({ user_id: patientId, deep_link: `/appointment/${t.id}` });
  });

  // '12abc' must not be read as visit 12, which `parseInt` would do. An id that is not a number
  // gets the same 404 as an unknown one, and the bodies are valid so that the id decides.
  it.each([
    ['GET', '999999', undefined],
    ['GET', 'abc', undefined],
    ['GET', '12abc', undefined],
    ['PATCH', '999999/status', { status: 'completed' }],
    ['PATCH', 'abc/status', { status: 'completed' }],
    ['PATCH', '999999/notes', { notes: 'x' }],
    ['PATCH', 'abc/notes', { notes: 'x' }],
  ] as const)('answers %s of the unknown visit %s with 404', async (method, path, body) => {
    const t = await clinic();
    const res = await call(t.app, method, `${API}/appointments/${path}`, { token: t.doctor, ...(body ? { body } : {}) });
    expect(res).toMatchObject({ status: 404, json: { message: 'Appointment not found' } });
  });

  it.each([
    ['a status outside the three', 'status', { status: 'missed' }],
    ['a status that is not text', 'status', { status: 2 }],
    ['notes that are not text', 'notes', { notes: 42 }],
    ['notes that are null', 'notes', { notes: null }],
  ] as const)('refuses %s with 422 and changes nothing', async (_label, route, body) => {
    const t = await booked();
    // Both columns are read, so a refused status must leave the notes alone too, and the other way
    // round.
    const before = t.db.prepare('SELECT status, notes FROM appointments WHERE id = ?').get(t.id);
    const res = await call(t.app, 'PATCH', `${API}/appointments/${t.id}/${route}`, { token: t.doctor, body });
    expect(res.status).toBe(422);
    expect(t.db.prepare('SELECT status, notes FROM appointments WHERE id = ?').get(t.id)).toEqual(before);
  });

  it('saves notes in any status, up to 5000 characters', async () => {
    const t = await booked();
    // Closing the visit first shows that notes, unlike the status, can still be changed
    // afterwards.
    await call(t.app, 'PATCH', `${API}/appointments/${t.id}/status`, { token: t.doctor, body: { status: 'completed' } });
    // Empty text is a valid value that clears the notes; null was refused above.
    expect((await call(t.app, 'PATCH', `${API}/appointments/${t.id}/notes`, { token: t.doctor, body: { notes: '' } })).json.data.notes).toBe('');
    // One character past the limit of 5000.
    const long = await call(t.app, 'PATCH', `${API}/appointments/${t.id}/notes`, { token: t.doctor, body: { notes: 'n'.repeat(5001) } });
    expect(long).toMatchObject({ status: 422, json: { message: 'The notes may not be greater than 5000 characters' } });
  });
});
