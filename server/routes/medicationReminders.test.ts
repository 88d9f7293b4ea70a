/*
 * Drives the medication reminder routes through a test app with seeded data and a clock the tests
 * can set. The `reminders` helper builds a clinic for the test that calls it and wraps the routes
 * in functions that send patient A's token unless given another. The tests go from the seed and
 * creation to marks, which hold for one local day, and then to ownership. Instants are sent in UTC
 * and come back as clinic time, so 20:05Z on 2 March is read as 22:05.
 */
import { describe, expect, it } from 'vitest';
import { clinic } from '../testing/prescriptionFixture.ts';
import { call } from '../testing/testApp.ts';

const API = '/api/v1';

/**
 * A valid body with fields to override. Overriding with `undefined` makes the field missing, which
 * is how the "missing" cases below are built.
 */
const newReminder = (fields: Record<string, unknown> = {}) => ({
  medication_name: 'Latanoprost 0.005%',
  dosage: '1 drop',
  scheduled_time: '22:00',
  frequency: 'daily',
  start_date: '2026-03-02',
  ...fields,
});

/**
 * Tests that pass no time still depend on the default day being 2 March 2026: the reminder named
 * "Ends today" ends on that date.
 */
async function reminders(now?: Date) {
  const t = await clinic(now);
  const list = (token = t.tokens.a) => call(t.app, 'GET', `${API}/medication-reminders`, { token });
  const create = (body: unknown, token = t.tokens.a) => call(t.app, 'POST', `${API}/medication-reminders`, { token, body });
  const get = (id: number | string, token = t.tokens.a) => call(t.app, 'GET', `${API}/medication-reminders/${id}`, { token });
  // Leaving out `body` sends no body at all, which the route takes as "now". To use another token
  // without a body, pass `undefined` in its place.
  const mark = (id: number, body?: unknown, token = t.tokens.a) =>
    call(t.app, 'POST', `${API}/medication-reminders/${id}/mark-taken`, body === undefined ? { token } : { token, body });
  const undo = (id: number, token = t.tokens.a) => call(t.app, 'POST', `${API}/medication-reminders/${id}/undo`, { token });
  const remove = (id: number, token = t.tokens.a) => call(t.app, 'DELETE', `${API}/medication-reminders/${id}`, { token });
  // A table name cannot be a bound parameter, so it goes into the SQL text; the callers pass fixed
  // names.
  const count = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  // Counts whole tables, for all patients. Comparing the pair before and after a request shows
  // added or removed rows, but not a row changed in place.
  const stored = () => [count('medication_reminders'), count('medication_intakes')];
  // Asserts the 201 here, so a failed setup shows up as such and not as an odd error later in the
  // test.
  const createdId = async (fields: Record<string, unknown> = {}) => {
    const res = await create(newReminder(fields));
    expect(res.status).toBe(201);
    return res.json.data.id as number;
  };
  return { ...t, list, create, get, mark, undo, remove, stored, createdId };
}

describe('the seeded reminders', () => {
  it('gives the main patient three, ordered by time, the morning one taken today a few minutes after its time', async () => {
    // Months count from zero in `Date`, so this is 2 March 2026, 10:05.
    const t = await reminders(new Date(2026, 2, 2, 10, 5));
    const res = await t.list();
    expect(res.status).toBe(200);
    expect(res.json.data.map((r: { medication_name: string; scheduled_time: string; is_taken: boolean; taken_at: string | null }) => [r.medication_name, r.scheduled_time, r.is_taken, r.taken_at])).toEqual([
      ['Timolol 0.5%', '08:00', true, '2026-03-02T08:05:00'],
      ['Artificial tears', '14:00', false, null],
      ['Omega-3', '21:00', false, null],
    ]);
    // The other patient has none, and sees none of them.
    expect((await t.list(t.tokens.b)).json.data).toEqual([]);
  });

  it('marks the morning one taken at the seeding moment when that comes before its time', async () => {
    // At 06:40 the usual 08:05 would still lie ahead of the clock, so the expected time is 06:40
    // itself.
    const t = await reminders(new Date(2026, 2, 2, 6, 40));
    expect((await t.list()).json.data[0]).toMatchObject({ is_taken: true, taken_at: '2026-03-02T06:40:00' });
  });
});

describe('creating a reminder', () => {
  it('stores the trimmed texts and answers 201 with the reminder, not taken; it is listed among the others by time', async () => {
    const t = await reminders();
    const res = await t.create(newReminder({ medication_name: '  Atropine 1% ', dosage: ' 1 drop ', instructions: '  At night  ', scheduled_time: '09:30', end_date: '2026-03-20' }));
    expect(res.status).toBe(201);
    // `toEqual` pins the whole reply: a field added to the reminder's JSON fails here until it is
    // listed.
    expect(res.json.data).toEqual({
      id: expect.any(Number),
      medication_name: 'Atropine 1%',
      dosage: '1 drop',
      instructions: 'At night',
      scheduled_time: '09:30',
      frequency: 'daily',
      start_date: '2026-03-02',
      end_date: '2026-03-20',
      is_taken: false,
      taken_at: null,
    });
    // The new 09:30 falls between the seeded 08:00 and 14:00, which a list in order of insertion
    // would not give.
    expect((await t.list()).json.data.map((r: { scheduled_time: string }) => r.scheduled_time)).toEqual(['08:00', '09:30', '14:00', '21:00']);
  });

  it('lists a reminder that starts later, and leaves out one that ended before today', async () => {
    const t = await reminders();
    await t.createdId({ medication_name: 'Later', start_date: '2026-04-01' });
    // The end date is inclusive: with today at 2 March, an end on 2 March is still listed and one
    // on 1 March, the next case, is not.
    await t.createdId({ medication_name: 'Ends today', start_date: '2026-02-01', end_date: '2026-03-02' });
    const ended = await t.createdId({ medication_name: 'Ended', start_date: '2026-02-01', end_date: '2026-03-01' });
    const names = (await t.list()).json.data.map((r: { medication_name: string }) => r.medication_name);
    expect(names).toEqual(expect.arrayContaining(['Later', 'Ends today']));
    expect(names).not.toContain('Ended');
    // Still the patient's own: it can be read by its id.
    expect((await t.get(ended)).status).toBe(200);
  });

  // A row spoils one field of an otherwise valid body, so one error key is expected. Missing and
  // malformed values have separate messages. The end date of 1 March is too early because the
  // default start is 2 March.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a missing name', { medication_name: undefined }, 'medication_name', 'The medication name field is required'],
    ['a name of spaces', { medication_name: '   ' }, 'medication_name', 'The medication name field is required'],
    ['a name over 120 characters', { medication_name: 'x'.repeat(121) }, 'medication_name', 'The medication name may not be greater than 120 characters'],
    ['a missing dosage', { dosage: undefined }, 'dosage', 'The dosage field is required'],
    ['a dosage over 60 characters', { dosage: 'x'.repeat(61) }, 'dosage', 'The dosage may not be greater than 60 characters'],
    ['instructions over 500 characters', { instructions: 'x'.repeat(501) }, 'instructions', 'The instructions may not be greater than 500 characters'],
    ['the time 24:00', { scheduled_time: '24:00' }, 'scheduled_time', 'The scheduled time must be a time from 00:00 to 23:59'],
    ['the time 99:99', { scheduled_time: '99:99' }, 'scheduled_time', 'The scheduled time must be a time from 00:00 to 23:59'],
    ['the time 8:30', { scheduled_time: '8:30' }, 'scheduled_time', 'The scheduled time must be a time from 00:00 to 23:59'],
    ['a missing time', { scheduled_time: undefined }, 'scheduled_time', 'The scheduled time field is required'],
    ['another frequency', { frequency: 'hourly' }, 'frequency', 'The frequency must be daily, twice_daily, weekly or as_needed'],
    ['a missing frequency', { frequency: undefined }, 'frequency', 'The frequency field is required'],
    ['a start date that does not exist', { start_date: '2026-02-30' }, 'start_date', 'The start date must be a date in the form yyyy-MM-dd'],
    ['a missing start date', { start_date: undefined }, 'start_date', 'The start date field is required'],
    ['an end date before the start', { end_date: '2026-03-01' }, 'end_date', 'The end date must not be before the start date'],
    ['an end date with a time', { end_date: '2026-03-09T10:00:00' }, 'end_date', 'The end date must be a date in the form yyyy-MM-dd'],
  ])('refuses %s with a 422 naming it, and stores nothing', async (_label, fields, key, message) => {
    const t = await reminders();
    const before = t.stored();
    const res = await t.create(newReminder(fields));
    expect(res.status).toBe(422);
    // The exact match also shows that a bad field yields a single message, the same one at the top
    // and under its key.
    expect(res.json).toEqual({ message, errors: { [key]: [message] } });
    expect(t.stored()).toEqual(before);
  });

  it('names the first problem in "message" and lists every one', async () => {
    const t = await reminders();
    // Two fields are wrong here, the empty name and the time 24:00. The errors are expected in the
    // order the fields have in the schema, which decides what `message` says.
    const res = await t.create({ medication_name: '', dosage: '1 drop', scheduled_time: '24:00', frequency: 'daily', start_date: '2026-03-02' });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe('The medication name field is required');
    expect(Object.keys(res.json.errors)).toEqual(['medication_name', 'scheduled_time']);
  });
});

describe('marks', () => {
  it('marks taken with the client\'s time, undoes, and marks again replacing the time', async () => {
    // 22:10 at the clinic is 20:10Z, as it is two hours ahead of UTC in March. The 20:05Z sent
    // below is therefore five minutes past and is kept.
    const t = await reminders(new Date(2026, 2, 2, 22, 10));
    const id = await t.createdId();
    const marked = await t.mark(id, { taken_at: '2026-03-02T20:05:00.000Z' });
    expect(marked.status).toBe(200);
    expect(marked.json.data).toMatchObject({ id, is_taken: true, taken_at: '2026-03-02T22:05:00' });
    const undone = await t.undo(id);
    expect(undone.json.data).toMatchObject({ id, is_taken: false, taken_at: null });
    // The undo route sets `taken_at` to null in its reply by itself, so this second read is what
    // proves that the stored intake is gone.
    expect((await t.get(id)).json.data).toMatchObject({ is_taken: false, taken_at: null });
    // Without a body, and twice: one intake for the day, at the latest time.
    await t.mark(id, { taken_at: '2026-03-02T20:00:00.000Z' });
    // With no body the server's 22:10 replaces the 22:00 sent just before. The count of 1 below
    // shows that the second mark did not add a row.
    expect((await t.mark(id)).json.data).toMatchObject({ is_taken: true, taken_at: '2026-03-02T22:10:00' });
    expect(t.db.prepare('SELECT COUNT(*) FROM medication_intakes WHERE reminder_id = ?').pluck().get(id)).toBe(1);
  });

  // The first instant is 22:00 on 1 March at the clinic, so its day is wrong. The second is 22:11,
  // one minute ahead of the clock: within the tolerance, so not refused, but not stored as given
  // either. Both end as 22:10.
  it.each([
    ['a time on another day', '2026-03-01T20:00:00.000Z', '2026-03-02T22:10:00'],
    ['a time a minute ahead', '2026-03-02T20:11:00.000Z', '2026-03-02T22:10:00'],
  ])('takes the server\'s clock for %s', async (_label, given, expected) => {
    const t = await reminders(new Date(2026, 2, 2, 22, 10));
    const id = await t.createdId();
    expect((await t.mark(id, { taken_at: given })).json.data.taken_at).toBe(expected);
  });

  // The clock stands at 20:10Z, so 20:20Z is ten minutes ahead and past the five allowed.
  // "yesterday" already fails the body's schema.
  it.each([
    ['more than five minutes ahead', { taken_at: '2026-03-02T20:20:00.000Z' }, 'The taken at time may not be in the future'],
    ['not an instant', { taken_at: 'yesterday' }, 'The taken at time must be an ISO-8601 instant'],
  ])('refuses a "taken_at" %s with a 422, and stores nothing', async (_label, body, message) => {
    const t = await reminders(new Date(2026, 2, 2, 22, 10));
    const id = await t.createdId();
    const res = await t.mark(id, body);
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    // Reading the reminder again shows that the refusal came before any intake was written.
    expect((await t.get(id)).json.data.is_taken).toBe(false);
  });

  // Cairo moves its clocks at midnight: 2026-04-24 starts at 01:00, and on 2026-10-29 the
  // hour before midnight comes twice (an hour after 23:50 it is 23:50 again, the same day).
  it.each([
    ['an ordinary night', new Date(2026, 2, 2, 23, 50), 9, new Date(2026, 2, 3, 0, 0)],
    ['the night the clocks go forward', new Date(2026, 3, 23, 23, 50), 9, new Date(2026, 3, 24, 1, 0)],
    ['the night the clocks go back', new Date(2026, 9, 29, 23, 50), 60, new Date(2026, 9, 30, 0, 5)],
  ])('a mark lasts until the clinic\'s midnight, on %s', async (_label, evening, laterMinutes, nextDay) => {
    const t = await reminders(evening);
    const id = await t.createdId({ start_date: '2026-01-01' });
    await t.mark(id);
    // Adds elapsed time, not wall-clock time. Nine minutes after 23:50 is 23:59, while sixty
    // minutes on the October night lead back to 23:50 on the same date, where the mark must still
    // hold.
    t.clock.set(new Date(evening.getTime() + laterMinutes * 60 * 1000));
    expect((await t.get(id)).json.data.is_taken).toBe(true);
    t.clock.set(nextDay);
    // Nothing clears the mark at midnight. The reminder is looked up for the new day, which has no
    // intake yet.
    expect((await t.get(id)).json.data).toMatchObject({ is_taken: false, taken_at: null });
    expect((await t.list()).json.data.find((r: { id: number }) => r.id === id)).toMatchObject({ is_taken: false });
    // Yesterday's intake stays in the log; undo today touches nothing of it.
    await t.undo(id);
    expect(t.db.prepare('SELECT COUNT(*) FROM medication_intakes WHERE reminder_id = ?').pluck().get(id)).toBe(1);
  });
});

describe('one patient\'s reminders', () => {
  it('are hidden from another patient, who gets 404 for every route by id and changes nothing', async () => {
    const t = await reminders();
    const id = await t.createdId();
    const before = t.stored();
    // The four requests run in turn before the loop checks them. The 404 body is the one a missing
    // reminder gets, so patient B cannot tell that the id exists.
    for (const res of [await t.get(id, t.tokens.b), await t.mark(id, undefined, t.tokens.b), await t.undo(id, t.tokens.b), await t.remove(id, t.tokens.b)]) {
      expect(res.status).toBe(404);
      expect(res.json).toEqual({ message: 'Medication reminder not found' });
    }
    expect(t.stored()).toEqual(before);
    // Equal counts alone would not show that the owner can still reach the reminder, so it is read
    // once more.
    expect((await t.get(id)).status).toBe(200);
  });

  it('are closed to the doctor with a 403', async () => {
    const t = await reminders();
    const id = await t.createdId();
    // The create request carries a valid body, so its 403 comes from the role and not from
    // validation.
    for (const res of [await t.list(t.tokens.doctor), await t.get(id, t.tokens.doctor), await t.create(newReminder(), t.tokens.doctor), await t.remove(id, t.tokens.doctor)]) {
      expect(res.status).toBe(403);
    }
  });

  it('are deleted with their intakes; a second delete, a prefixed id and an unknown id answer 404', async () => {
    const t = await reminders();
    const id = await t.createdId();
    // Marked first, so that the delete has an intake to take along.
    await t.mark(id);
    // Taken after the mark, with the seeded rows included, so the delete must lower both counts by
    // exactly one.
    const [reminders0, intakes0] = t.stored();
    expect((await t.remove(id)).status).toBe(200);
    expect(t.stored()).toEqual([reminders0! - 1, intakes0! - 1]);
    expect((await t.remove(id)).status).toBe(404);
    expect((await t.get(id)).status).toBe(404);
    expect((await t.get(`mr${id}`)).status).toBe(404);
    expect((await t.get(999999)).status).toBe(404);
  });
});
