/*
 * Exercises the doctors routes end to end, from HTTP request to database, against a newly created
 * app in nearly every test. Requests go through call with a patient's or the doctor's token, and
 * expectations are checked against the reply, a later read or a direct SQL query. Dates in the
 * cases are chosen around the fixed test clock, so moving that clock means revisiting them.
 * Request bodies for working hours are variations on the valid week shared with the access rows.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from '../db/seed.ts';
import { ALLERGY_PATIENT_EMAIL } from '../db/seedAccounts.ts';
import { clinicHoursText } from '../services/clinicHoursText.ts';
import { call, createTestApp } from '../testing/testApp.ts';
import { WORKING_HOURS_BODY } from './doctors.access.ts';

// The test clock: Monday 2 March 2026, 10:05.
const API = '/api/v1';

/**
 * Tokens come straight from the session store, so these tests don't depend on the sign-in routes.
 * The non-null assertion needs both addresses to be among the seeded accounts.
 */
async function clinic() {
  const t = await createTestApp();
  const tokenOf = (email: string) => t.ctx.sessions.create(t.ctx.users.findByEmail(email)!.id);
  return { ...t, patient: tokenOf(DEMO_PATIENT_EMAIL), doctor: tokenOf(DOCTOR_EMAIL) };
}

type Day = { day: string; start: string | null; end: string | null; active: boolean };
/**
 * Each day is copied, so a case can't alter the shared WORKING_HOURS_BODY that other tests send.
 */
const days = () => WORKING_HOURS_BODY.working_hours.map((d) => ({ ...d })) as Day[];
/**
 * Days are picked by index with Monday as 0. The change is laid over the existing entry, so
 * withDay(5, { active: true }) gives an active Saturday whose times are still null.
 */
const withDay = (i: number, change: Partial<Day>) => days().map((d, j) => (j === i ? { ...d, ...change } : d));

describe('the doctor', () => {
  it('answers the configured doctor and the list, and 404 for another id', async () => {
    const t = await clinic();
    expect((await call(t.app, 'GET', `${API}/doctors/1`, { token: t.patient })).json.data).toMatchObject({ id: 1, is_verified: true, review_count: 3500 });
    expect((await call(t.app, 'GET', `${API}/doctors?per_page=1`, { token: t.patient })).json.data).toHaveLength(1);
    expect(await call(t.app, 'GET', `${API}/doctors/2`, { token: t.patient })).toMatchObject({ status: 404, json: { message: 'Doctor not found' } });
    // Zero passes the digits-only pattern and is refused by the range check after it.
    expect((await call(t.app, 'GET', `${API}/doctors?per_page=0`, { token: t.patient })).status).toBe(422);
  });
});

describe('GET /doctors/:id/slots', () => {
  // These cover missing leading zeros, day-first order, a day February doesn't have, and an empty
  // value. The message check below makes sure that the refusal is about the date field.
  it.each(['2026-3-4', '04-03-2026', '2026-02-30', ''])('refuses the date %j with 422', async (date) => {
    const t = await clinic();
    const res = await call(t.app, 'GET', `${API}/doctors/1/slots?date=${date}`, { token: t.patient });
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(/^The date /);
  });

  // With the clock at 2 March 2026, these lie before today, 61 days ahead, and on a Sunday. Each
  // is a valid date, so the answer is an empty list together with the usual slot length, not an
  // error.
  it.each([
    ['a past day', '2026-03-01'],
    ['a day beyond the horizon', '2026-05-02'],
    ['a day off', '2026-03-08'],
  ])('gives no slots for %s', async (_label, date) => {
    const t = await clinic();
    expect((await call(t.app, 'GET', `${API}/doctors/1/slots?date=${date}`, { token: t.patient })).json.data).toEqual({ date, slot_duration_minutes: 30, slots: [] });
  });

  it('leaves out the slots of today that have started', async () => {
    const t = await clinic();
    const slots = (await call(t.app, 'GET', `${API}/doctors/1/slots?date=2026-03-02`, { token: t.patient })).json.data.slots as string[];
    // The every check below would pass on an empty list, so this has to come first.
    expect(slots.length).toBeGreaterThan(0);
    // Zero-padded times compare correctly as text: '10:00' fails against '10:05' and '10:30'
    // passes.
    expect(slots.every((s) => s > '10:05')).toBe(true);
  });
});

describe('working hours', () => {
  it('reads back what was saved, regenerates the clinic text and reshapes the slots at once', async () => {
    const t = await clinic();
    // Opens Saturday from 10:00 to 12:00, shortens Tuesday to end at 13:00 and doubles the slot
    // length to an hour, so one save touches every value the later reads depend on.
    const body = { working_hours: withDay(5, { start: '10:00', end: '12:00', active: true }).map((d, i) => (i === 1 ? { ...d, start: '09:00', end: '13:00' } : d)), slot_duration_minutes: 60 };
    const put = await call(t.app, 'PUT', `${API}/doctors/1/working-hours`, { token: t.doctor, body });
    expect(put.status).toBe(200);
    const got = await call(t.app, 'GET', `${API}/doctors/1/working-hours`, { token: t.doctor });
    // The equality covers day order and the null times of the closed Sunday. It holds because the
    // body already lists its days from Monday.
    expect(got.json.data).toEqual(body);
    // Tuesday's shorter hours break the run of equal weekdays, so Monday stands alone and
    // Wednesday to Friday are joined. Sunday is closed and left out.
    expect((await call(t.app, 'GET', `${API}/doctors/1`, { token: t.patient })).json.data.clinic.working_hours).toBe(
      'Mon, 9:00 AM \u2013 5:00 PM; Tue, 9:00 AM \u2013 1:00 PM; Wed \u2013 Fri, 9:00 AM \u2013 5:00 PM; Sat, 10:00 AM \u2013 12:00 PM',
    );
    // 7 March is the Saturday just opened. Two hours hold two 60-minute slots; one at 12:00 would
    // begin at closing time.
    expect((await call(t.app, 'GET', `${API}/doctors/1/slots?date=2026-03-07`, { token: t.patient })).json.data.slots).toEqual(['10:00', '11:00']);
  });

  it('keeps the seed text for the seed hours', () => {
    // clinicHoursText works on positions, not day names, so the index in the Monday-first list
    // supplies them.
    const week = WORKING_HOURS_BODY.working_hours.map((d, position) => ({ position, active: d.active, start: d.start, end: d.end }));
    expect(clinicHoursText(week)).toBe('Mon \u2013 Fri, 9:00 AM \u2013 5:00 PM');
    expect(clinicHoursText(week.map((d) => ({ ...d, active: false })))).toBe('Closed');
  });

  // Each case spoils one thing in an otherwise valid body and gives the exact message expected.
  // The limits are tested just outside, at 4 and 241, and Monday from 09:00 to 09:20 offers 20
  // minutes for a 30-minute slot. The wrong types, such as '30' as text or 1 for the active flag,
  // are stopped by the schema before the week itself is checked.
  it.each([
    ['six days', { working_hours: days().slice(0, 6) }, 'The working hours must list seven days, not 6'],
    ['a day twice', { working_hours: withDay(6, { day: 'monday' }) }, 'Monday is listed more than once'],
    ['an unknown day', { working_hours: withDay(6, { day: 'funday' }) }, 'Each day must be one of monday, tuesday, wednesday, thursday, friday, saturday or sunday'],
    ['end before start', { working_hours: withDay(1, { start: '17:00', end: '09:00' }) }, 'Tuesday: end must be after start'],
    ['end equal to start', { working_hours: withDay(1, { end: '09:00' }) }, 'Tuesday: end must be after start'],
    ['an impossible time', { working_hours: withDay(2, { start: '25:99' }) }, 'Wednesday: start must be a time from 00:00 to 23:59'],
    ['24:00', { working_hours: withDay(2, { end: '24:00' }) }, 'Wednesday: end must be a time from 00:00 to 23:59'],
    ['an active day without times', { working_hours: withDay(5, { active: true }) }, 'Saturday: start must be a time from 00:00 to 23:59'],
    ['hours shorter than one slot', { working_hours: withDay(0, { end: '09:20' }) }, 'Monday: the hours must hold at least one 30-minute slot'],
    ['a slot length of 4', { slot_duration_minutes: 4 }, 'The slot length must be a whole number of minutes from 5 to 240'],
    ['a slot length of 241', { slot_duration_minutes: 241 }, 'The slot length must be a whole number of minutes from 5 to 240'],
    ['a slot length with a fraction', { slot_duration_minutes: 30.5 }, 'The slot length must be a whole number of minutes from 5 to 240'],
    ['a start without its leading zero', { working_hours: withDay(3, { start: '9:00' }) }, 'Thursday: start must be a time from 00:00 to 23:59'],
    ['eight days', { working_hours: [...days(), { day: 'monday', start: null, end: null, active: false }] }, 'The working hours must list seven days, not 8'],
    ['a slot length as text', { slot_duration_minutes: '30' }, 'The slot length must be a whole number of minutes from 5 to 240'],
    ['a slot length of 600', { slot_duration_minutes: 600 }, 'The slot length must be a whole number of minutes from 5 to 240'],
    ['an active flag as a number', { working_hours: withDay(0, { active: 1 as unknown as boolean }) }, 'Each day must say whether it is active with true or false'],
  ])('refuses %s with a message that names the first problem, and changes nothing', async (_label, change, message) => {
    const t = await clinic();
    const before = await call(t.app, 'GET', `${API}/doctors/1/working-hours`, { token: t.doctor });
    // The spread replaces whole top-level keys, so a case that gives only a slot length still
    // sends the valid week.
    const res = await call(t.app, 'PUT', `${API}/doctors/1/working-hours`, { token: t.doctor, body: { ...WORKING_HOURS_BODY, ...change } });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    // Comparing the whole reply with the earlier one shows that a refused body left both the days
    // and the slot length alone.
    expect(await call(t.app, 'GET', `${API}/doctors/1/working-hours`, { token: t.doctor })).toEqual(before);
  });

  it("refuses another doctor's hours with 403", async () => {
    const t = await clinic();
    // A second doctor with a real profile is needed: without the row in doctor_profiles, id 2
    // would answer 404 and the ownership check wouldn't be reached.
    const other = t.ctx.users.insert({ role: 'doctor', email: 'second.doctor@example.test', name: 'Dr. Second', passwordHash: null, createdAt: 0 });
    t.db.prepare('INSERT INTO doctor_profiles (id, user_id) VALUES (2, ?)').run(other);
    expect((await call(t.app, 'GET', `${API}/doctors/2/working-hours`, { token: t.doctor })).status).toBe(403);
    expect((await call(t.app, 'PUT', `${API}/doctors/2/working-hours`, { token: t.doctor, body: WORKING_HOURS_BODY })).status).toBe(403);
  });
});

describe('schedule and stats', () => {
  it('gives the visits of [from, to) by local date, every status, in order', async () => {
    const t = await clinic();
    const list = (await call(t.app, 'GET', `${API}/doctors/1/schedule?from=2026-02-23&to=2026-03-03`, { token: t.doctor })).json.data as { date_time: string; status: string }[];
    expect(list.length).toBeGreaterThan(0);
    // Comparing date-times with bare dates as text gives the half-open range:
    // '2026-03-02T16:30:00' sorts before '2026-03-03', while '2026-03-03T09:00:00' sorts after it
    // and would fail.
    expect(list.every((v) => v.date_time >= '2026-02-23' && v.date_time < '2026-03-03')).toBe(true);
    expect(list.map((v) => v.date_time)).toEqual([...list.map((v) => v.date_time)].sort());
    // The query has the same bounds and no status condition, so equal lengths mean that no status
    // was filtered out.
    const all = t.db.prepare("SELECT COUNT(*) FROM appointments WHERE start_at >= '2026-02-23' AND start_at < '2026-03-03'").pluck().get();
    expect(list).toHaveLength(all as number);
  });

  // From 2026-01-01, 400 days reach 2027-02-05, so 2027-02-06 is the first end date to be refused.
  it.each([
    ['from after to', 'from=2026-03-05&to=2026-03-04', 'The from date must not be after the to date'],
    ['a range over 400 days', 'from=2026-01-01&to=2027-02-06', 'The range may not be longer than 400 days'],
    ['a bad date', 'from=2026-01-01&to=tomorrow', 'The to date must be a date in the form yyyy-MM-dd'],
    ['a missing date', 'from=2026-01-01', 'The to date field is required'],
  ])('refuses %s', async (_label, query, message) => {
    const t = await clinic();
    expect(await call(t.app, 'GET', `${API}/doctors/1/schedule?${query}`, { token: t.doctor })).toMatchObject({ status: 422, json: { message } });
  });

  it('counts as integers, the week from Saturday', async () => {
    const t = await clinic();
    const stats = (await call(t.app, 'GET', `${API}/doctors/1/stats`, { token: t.doctor })).json.data as Record<string, number>;
    const q = (sql: string) => t.db.prepare(sql).pluck().get() as number;
    // Monday 2 March belongs to the week that began on Saturday 28 February, and the next
    // Saturday, 7 March, is excluded. Cancelled visits don't count towards today, and upcoming
    // ones count from the clock's 10:05 onwards.
    expect(stats).toEqual({
      todays_appointments: q("SELECT COUNT(*) FROM appointments WHERE start_at LIKE '2026-03-02%' AND status <> 'cancelled'"),
      total_patients: q("SELECT COUNT(*) FROM users WHERE role = 'patient'"),
      upcoming_appointments: q("SELECT COUNT(*) FROM appointments WHERE status = 'upcoming' AND start_at >= '2026-03-02T10:05:00'"),
      completed_this_week: q("SELECT COUNT(*) FROM appointments WHERE status = 'completed' AND start_at >= '2026-02-28' AND start_at < '2026-03-07'"),
      cancelled_this_week: q("SELECT COUNT(*) FROM appointments WHERE status = 'cancelled' AND start_at >= '2026-02-28' AND start_at < '2026-03-07'"),
    });
    expect(Object.values(stats).every(Number.isInteger)).toBe(true);
  });
});

describe('working hours are the doctor\'s alone', () => {
  // The last case sends a body that would fail validation; getting 403 and not 422 shows that the
  // role is checked before the body is read.
  it.each([
    ['GET', 'the demo patient', DEMO_PATIENT_EMAIL, undefined],
    ['PUT', 'the demo patient', DEMO_PATIENT_EMAIL, WORKING_HOURS_BODY],
    ['GET', 'another patient', ALLERGY_PATIENT_EMAIL, undefined],
    ['PUT', 'another patient', ALLERGY_PATIENT_EMAIL, WORKING_HOURS_BODY],
    ['PUT', 'the demo patient, with a body that would be refused', DEMO_PATIENT_EMAIL, { working_hours: [], slot_duration_minutes: 0 }],
  ] as const)('%s by %s gets 403 and changes nothing', async (method, _who, email, body) => {
    const t = await clinic();
    const token = t.ctx.sessions.create(t.ctx.users.findByEmail(email)!.id);
    // Read with the doctor's token, because the patient under test isn't allowed to see the hours.
    const before = await call(t.app, 'GET', `${API}/doctors/1/working-hours`, { token: t.doctor });
    const res = await call(t.app, method, `${API}/doctors/1/working-hours`, { token, ...(body ? { body } : {}) });
    expect(res).toMatchObject({ status: 403, json: { message: 'Only the doctor can do this' } });
    expect(await call(t.app, 'GET', `${API}/doctors/1/working-hours`, { token: t.doctor })).toEqual(before);
  });
});
