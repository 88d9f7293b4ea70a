/*
 * Exercises the dose plan and the marking of doses over HTTP, against a clinic whose clock the
 * tests set. withCourse issues a one-medication prescription through the API and returns helpers
 * bound to it. A test then usually moves the clock, reads or marks, and compares the reply or the
 * stored rows. Dates are built from local parts, where month 2 is March and 9 is October.
 */
import { describe, expect, it } from 'vitest';
import { clinic, newPrescription } from '../testing/prescriptionFixture.ts';
import { call } from '../testing/testApp.ts';

const API = '/api/v1';

/** A clinic whose patient A has one medication, issued at `issued`, with the given dose times for `days` days. */
async function withCourse(issued: Date, doseTimes: string[], days = 2) {
  const t = await clinic(issued);
  // The number of doses a day follows the list of times, so the two can't disagree.
  const body = newPrescription(t.ids.a, { medications: [{ name: 'Drops', dosage: '1 drop', times_per_day: doseTimes.length, duration_days: days, dose_times: doseTimes }] });
  const res = await call(t.app, 'POST', `${API}/prescriptions`, { token: t.tokens.doctor, body });
  expect(res.status).toBe(201);
  const medicationId = res.json.data.medications[0].id as number;
  // Each call is a new request, so the statuses in it follow the clock as it stands at that
  // moment.
  const plan = async (token = t.tokens.a) => call(t.app, 'GET', `${API}/prescription-medications/${medicationId}/doses?group_by=day`, { token });
  // Sorted by day, then by place in the dose-time list. With one dose a day that starts today,
  // doseIds[0] is today's dose and doseIds[1] tomorrow's.
  const doseIds = t.db.prepare('SELECT id FROM prescription_doses WHERE medication_id = ? ORDER BY scheduled_date, position').pluck().all(medicationId) as number[];
  const mark = (doseId: number, body?: unknown, token = t.tokens.a) =>
    call(t.app, 'POST', `${API}/prescription-doses/${doseId}/mark-taken`, body === undefined ? { token } : { token, body });
  const undo = (doseId: number, token = t.tokens.a) => call(t.app, 'POST', `${API}/prescription-doses/${doseId}/undo`, { token });
  return { ...t, medicationId, plan, doseIds, mark, undo };
}

describe('the dose plan', () => {
  it('lists the days in order with their doses in dose-time order, and the counters of every dose', async () => {
    // Issued at 07:00, before both times, so the first day is complete and 3 days of 2 doses give
    // 6. The later time comes first to show that the given order is kept, not sorted.
    const t = await withCourse(new Date(2026, 2, 2, 7, 0), ['20:00', '08:00'], 3);
    const res = await t.plan();
    expect(res.status).toBe(200);
    const plan = res.json.data;
    expect(plan).toMatchObject({
      medication_id: t.medicationId,
      medication_name: 'Drops',
      times_per_day: 2,
      duration_days: 3,
      dose_times: ['20:00', '08:00'],
      start_date: '2026-03-02',
      end_date: '2026-03-04',
      adherence: { total_doses: 6, taken_doses: 0, missed_doses: 0, pending_doses: 6, percent: 0 },
    });
    expect(plan.days.map((d: { date: string; doses: { scheduled_time: string }[] }) => [d.date, d.doses.map((x) => x.scheduled_time)])).toEqual([
      ['2026-03-02', ['20:00', '08:00']],
      ['2026-03-03', ['20:00', '08:00']],
      ['2026-03-04', ['20:00', '08:00']],
    ]);
    // Each dose takes its day's date (the app copies it in).
    expect(plan.days[0].doses[0]).toEqual({ id: t.doseIds[0], scheduled_time: '20:00', status: 'pending', is_taken: false, taken_at: null });
  });

  // The same rows as the device planner's: at 10:30 a dose of 08:00 is missed, 08:30 (exactly two hours) pending.
  it.each([
    ['08:00', 'missed'],
    ['08:29', 'missed'],
    ['08:30', 'pending'],
    ['14:00', 'pending'],
  ])('at 10:30 a dose of %s is %s, computed at read time', async (time, status) => {
    const t = await withCourse(new Date(2026, 2, 2, 6, 0), [time], 1);
    // At 06:00 each of these times is still ahead, so the dose starts out pending.
    expect((await t.plan()).json.data.days[0].doses[0].status).toBe('pending');
    // Nothing is written between the two reads, so only the clock can change the status. At 10:30
    // the 08:29 dose is 2 hours 1 minute old, just past the limit.
    t.clock.set(new Date(2026, 2, 2, 10, 30));
    expect((await t.plan()).json.data.days[0].doses[0].status).toBe(status);
  });

  it('applies the rule across midnight: at 01:00 a dose of 23:30 the day before is pending, one of 22:59 missed', async () => {
    const t = await withCourse(new Date(2026, 2, 1, 9, 0), ['22:59', '23:30'], 3);
    // At 01:00 on 3 March, 22:59 was 2 hours 1 minute ago and 23:30 was 1 hour 30 minutes ago.
    // Comparing times of day without their dates would take both for doses still to come.
    t.clock.set(new Date(2026, 2, 3, 1, 0));
    const days = (await t.plan()).json.data.days as { doses: { status: string }[] }[];
    expect(days.map((d) => d.doses.map((x) => x.status))).toEqual([
      ['missed', 'missed'],
      ['missed', 'pending'],
      ['pending', 'pending'],
    ]);
  });

  it('counts real hours over the autumn change: 23:30 on 2026-10-29 is missed at 00:50 the next day', async () => {
    const t = await withCourse(new Date(2026, 9, 29, 9, 0), ['23:30'], 2);
    // The wall clock moves on by only 1 hour 20 minutes, but the hour repeated that night makes it
    // 2 hours 20 minutes, over the two-hour limit. The second day's 23:30 is still ahead.
    t.clock.set(new Date(2026, 9, 30, 0, 50));
    expect((await t.plan()).json.data.days.map((d: { doses: { status: string }[] }) => d.doses[0]!.status)).toEqual(['missed', 'pending']);
  });

  it('refuses another grouping than "day" with 422, and reads without one', async () => {
    const t = await withCourse(new Date(2026, 2, 2, 7, 0), ['08:00']);
    const res = await call(t.app, 'GET', `${API}/prescription-medications/${t.medicationId}/doses?group_by=week`, { token: t.tokens.a });
    expect(res.status).toBe(422);
    expect(res.json.errors.group_by).toEqual(['The doses can only be grouped by day']);
    expect((await call(t.app, 'GET', `${API}/prescription-medications/${t.medicationId}/doses`, { token: t.tokens.a })).status).toBe(200);
  });

  it('shows the doctor any patient\'s plan and another patient nothing', async () => {
    const t = await withCourse(new Date(2026, 2, 2, 7, 0), ['08:00']);
    expect((await t.plan(t.tokens.doctor)).status).toBe(200);
    const res = await t.plan(t.tokens.b);
    // The lookup is limited to the caller's own medications, so a foreign one gives the same 404
    // as one that doesn't exist, not a 403 that would confirm it.
    expect(res.status).toBe(404);
    expect(res.json.message).toBe('Medication not found');
  });
});

describe('marking doses', () => {
  it('marks with the client\'s time on the dose\'s day, keeps the first time when marked again, and undo gives the status back', async () => {
    const t = await withCourse(new Date(2026, 2, 2, 7, 0), ['08:00'], 2);
    t.clock.set(new Date(2026, 2, 2, 11, 0));
    // 08:10 is on the dose's day and before the server's 11:00, so it is stored as given.
    const first = await t.mark(t.doseIds[0]!, { taken_at: new Date(2026, 2, 2, 8, 10).toISOString() });
    expect(first.status).toBe(200);
    expect(first.json.data).toMatchObject({ id: t.doseIds[0], status: 'taken', is_taken: true, taken_at: '2026-03-02T08:10:00' });
    // 09:00 would be just as acceptable as a first mark, so getting 08:10 back shows that a second
    // mark doesn't overwrite.
    const again = await t.mark(t.doseIds[0]!, { taken_at: new Date(2026, 2, 2, 9, 0).toISOString() });
    expect(again.json.data.taken_at).toBe('2026-03-02T08:10:00');
    expect((await t.plan()).json.data.adherence).toMatchObject({ total_doses: 2, taken_doses: 1, percent: 50 });

    const undone = await t.undo(t.doseIds[0]!);
    // Undo clears the time and the status is worked out anew: at 11:00 the 08:00 dose is three
    // hours old, so it is missed, not pending.
    expect(undone.json.data).toMatchObject({ status: 'missed', is_taken: false, taken_at: null });
    // Undoing a dose that isn't marked is no error, so a repeated request does no harm.
    expect((await t.undo(t.doseIds[0]!)).status).toBe(200);
  });

  // The last case is within the 5 minutes a client's clock may run ahead, so it is not refused. It
  // is still not stored, as a dose can't be taken later than now.
  it.each([
    ['no body', undefined],
    ['a time on another day', { taken_at: new Date(2026, 2, 1, 8, 0).toISOString() }],
    ['a time 2 minutes ahead', { taken_at: new Date(2026, 2, 2, 11, 2).toISOString() }],
  ])('with %s the server\'s clock is the time taken', async (_label, body) => {
    const t = await withCourse(new Date(2026, 2, 2, 7, 0), ['08:00']);
    t.clock.set(new Date(2026, 2, 2, 11, 0));
    expect((await t.mark(t.doseIds[0]!, body)).json.data.taken_at).toBe('2026-03-02T11:00:00');
  });

  // The number is an index into doseIds. Tomorrow's dose comes with a time equal to the server's
  // now, so only the dose's date can be the reason for refusing it. An hour ahead is well over the
  // 5 minutes allowed, and "08:10" already fails the body's schema.
  it.each([
    ['a dose of tomorrow', 1, { taken_at: new Date(2026, 2, 2, 11, 0).toISOString() }, "Future doses can't be marked yet"],
    ['a time an hour ahead', 0, { taken_at: new Date(2026, 2, 2, 12, 0).toISOString() }, 'The taken at time may not be in the future'],
    ['a time that is no instant', 0, { taken_at: '08:10' }, 'The taken at time must be an ISO-8601 instant'],
  ])('refuses %s with 422 and stores nothing', async (_label, index, body, message) => {
    const t = await withCourse(new Date(2026, 2, 2, 7, 0), ['08:00']);
    t.clock.set(new Date(2026, 2, 2, 11, 0));
    const res = await t.mark(t.doseIds[index]!, body);
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    expect(t.db.prepare('SELECT COUNT(*) FROM prescription_doses WHERE taken_at IS NOT NULL AND medication_id = ?').pluck().get(t.medicationId)).toBe(0);
  });

  it('is the owner\'s alone: another patient gets 404, the doctor 403 with the read-only text, and nothing changes', async () => {
    const t = await withCourse(new Date(2026, 2, 2, 9, 0), ['08:00']);
    // An empty object is a valid body, so the refusal can't come from its content. Patient B
    // passes the role check and fails at the lookup, hence 404; the doctor is stopped by the role
    // check before any lookup, hence 403.
    const b = await t.mark(t.doseIds[0]!, {}, t.tokens.b);
    expect([b.status, b.json.message]).toEqual([404, 'Dose not found']);
    const doctor = await t.mark(t.doseIds[0]!, {}, t.tokens.doctor);
    expect([doctor.status, doctor.json.message]).toEqual([403, 'Read-only — patient marks doses when taken.']);
    expect((await t.undo(t.doseIds[0]!, t.tokens.doctor)).status).toBe(403);
    expect(t.db.prepare('SELECT COUNT(*) FROM prescription_doses WHERE taken_at IS NOT NULL AND medication_id = ?').pluck().get(t.medicationId)).toBe(0);
  });
});
