/*
 * Checks that list replies do not lag behind a change made through the API. A table pairs a change
 * with a check, and one test body runs the rows: it builds a clinic, reads the lists twice, makes
 * the change, reads the lists again and hands them to the check. What the change returns, such as
 * the id it touched, reaches the check as its last argument. The order matters: without the reads
 * before the change, no reply would have been kept and a stale one could not show.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from '../db/seed.ts';
import { call, createTestApp } from '../testing/testApp.ts';

// The lists are kept as sent until the data changes: after every kind of change, the next
// list shows it. The test clock: Monday 2 March 2026, 10:05; Wednesday the 4th has 09:00 free.
const API = '/api/v1';
/**
 * The range takes in the visit booked below for 4 March; a range that missed a changed visit would
 * make the lookups by id fail.
 */
const SCHEDULE = `${API}/doctors/1/schedule?from=2026-02-01&to=2026-04-01`;

interface Visit {
  id: number;
  date_time: string;
  status: string;
  notes: string;
  patient: { id: number; name: string };
  doctor: { price_per_session: number };
}

/**
 * Sessions are created straight in the session store, so the tests need no login request. Both
 * users come from the seed, and the `!` relies on their emails being there.
 */
async function clinic() {
  const t = await createTestApp();
  const patientId = t.ctx.users.findByEmail(DEMO_PATIENT_EMAIL)!.id;
  const patient = t.ctx.sessions.create(patientId);
  const doctor = t.ctx.sessions.create(t.ctx.users.findByEmail(DOCTOR_EMAIL)!.id);
  // The path is passed to `expect` as its message, so a failed read names the list at fault. `T`
  // is a cast and checks nothing at run time.
  const list = async <T>(path: string, token: string) => {
    const res = await call(t.app, 'GET', path, { token });
    expect(res.status, path).toBe(200);
    return res.json.data as T[];
  };
  // The reads run one after another. `/notifications` is read under two tokens and `/patients`
  // with and without a query, so replies that differ by user or by query are both covered.
  const lists = async () => ({
    schedule: await list<Visit>(SCHEDULE, doctor),
    own: await list<Visit>(`${API}/appointments`, patient),
    record: await list<Visit>(`${API}/patients/${patientId}/appointments`, doctor),
    today: await list<Visit>(`${API}/appointments/today`, doctor),
    directory: await list<{ id: number; name: string }>(`${API}/patients`, doctor),
    search: await list<{ id: number; name: string }>(`${API}/patients?query=ma`, doctor),
    inbox: await list<{ id: number; is_read: boolean }>(`${API}/notifications`, patient),
    doctorInbox: await list<{ id: number; title: string; deep_link: string | null }>(`${API}/notifications`, doctor),
  });
  // A visit of the patient's still to come.
  const upcomingOf = async () => (await list<Visit>(`${API}/appointments`, patient)).find((v) => v.status === 'upcoming' && v.date_time > '2026-03-02T11:00:00')!;
  return { ...t, patientId, patient, doctor, lists, upcomingOf };
}

type Clinic = Awaited<ReturnType<typeof clinic>>;
/**
 * Derived from what `clinic` returns, so a list added there is typed in the checks at once.
 */
type Lists = Awaited<ReturnType<Clinic['lists']>>;

/**
 * The three parts are the test name, the change and the check. The change's result is `unknown`
 * because some rows return an id and others the whole response.
 */
const CHANGES: readonly [string, (t: Clinic) => Promise<unknown>, (after: Lists, t: Clinic, changed: unknown) => void][] = [
  [
    'the doctor marks a visit completed',
    async (t) => {
      // `upcomingOf` compares dates as text, which works because ISO texts of one form sort by
      // time. The 11:00 bound lies after the test clock's 10:05.
      const { id } = await t.upcomingOf();
      expect((await call(t.app, 'PATCH', `${API}/appointments/${id}/status`, { token: t.doctor, body: { status: 'completed' } })).status).toBe(200);
      return id;
    },
    (after, _t, id) => {
      for (const list of [after.schedule, after.own, after.record]) expect(list.find((v) => v.id === id)?.status).toBe('completed');
    },
  ],
  [
    'the doctor saves notes',
    async (t) => {
      // Takes today's first visit, so the seed must hold one for the test day.
      const [visit] = await t.lists().then((l) => l.today);
      expect((await call(t.app, 'PATCH', `${API}/appointments/${visit!.id}/notes`, { token: t.doctor, body: { notes: 'Pressure normal' } })).status).toBe(200);
      return visit!.id;
    },
    (after, _t, id) => {
      for (const list of [after.schedule, after.today]) expect(list.find((v) => v.id === id)?.notes).toBe('Pressure normal');
    },
  ],
  [
    'a patient books a visit',
    async (t) => {
      const res = await call(t.app, 'POST', `${API}/appointments`, { token: t.patient, body: { doctor_id: 1, date: '2026-03-04', time_slot: '09:00', type: 'in_person' } });
      expect(res.status).toBe(201);
      return res.json.data.id;
    },
    (after, _t, id) => {
      for (const list of [after.schedule, after.own, after.record]) expect(list.map((v) => v.id)).toContain(id);
      // Index 0 also pins the order: the new booking must head the doctor's inbox.
      expect(after.doctorInbox[0]).toMatchObject({ title: 'New booking', deep_link: `/doctor-portal/appointment/${id}` });
    },
  ],
  [
    'a patient reads a notification',
    async (t) => {
      // An already read notification would leave the lists as they were and fail the "not equal"
      // assertion.
      const unread = (await t.lists()).inbox.find((n) => !n.is_read)!;
      expect((await call(t.app, 'POST', `${API}/notifications/${unread.id}/read`, { token: t.patient })).status).toBe(200);
      return unread.id;
    },
    (after, _t, id) => {
      expect(after.inbox.find((n) => n.id === id)?.is_read).toBe(true);
    },
  ],
  [
    'a patient cancels a visit',
    async (t) => {
      const { id } = await t.upcomingOf();
      expect((await call(t.app, 'POST', `${API}/appointments/${id}/cancel`, { token: t.patient, body: {} })).status).toBe(200);
      return id;
    },
    (after, _t, id) => {
      for (const list of [after.schedule, after.own, after.record]) expect(list.find((v) => v.id === id)?.status).toBe('cancelled');
    },
  ],
  [
    'a patient renames themself',
    (t) => call(t.app, 'PUT', `${API}/me`, { token: t.patient, body: { name: 'Sara Marlow' } }),
    (after, t) => {
      // Comparing sets proves two things: the patient has visits in the list, since no rows would
      // give an empty set, and none of them still carries the old name.
      for (const list of [after.schedule, after.own, after.record]) expect(new Set(list.filter((v) => v.patient.id === t.patientId).map((v) => v.patient.name))).toEqual(new Set(['Sara Marlow']));
      expect(after.directory.find((p) => p.id === t.patientId)?.name).toBe('Sara Marlow');
      // The search text is "ma", which "Marlow" contains in another letter case.
      expect(after.search.map((p) => p.id)).toContain(t.patientId);
    },
  ],
  [
    'the doctor changes the fee',
    (t) =>
      call(t.app, 'PUT', `${API}/me`, {
        token: t.doctor,
        body: { name: 'Dr. Hamid Zorlan', specialty: 'Ophthalmology', hospital: 'Dr. Hamid Zorlan Clinic', experience_years: 12, price_per_session: 90, about: 'Eye care.' },
      }),
    (after) => {
      // Visits booked before the change must show 90 too, so the fee in the lists is the doctor's
      // current one.
      for (const list of [after.schedule, after.own, after.today]) expect(new Set(list.map((v) => v.doctor.price_per_session))).toEqual(new Set([90]));
    },
  ],
  [
    'a new patient signs up',
    async (t) => {
      // "Maya" matches the search for "ma", so the sign-up has to appear in both the directory and
      // the search.
      const body = { name: 'Maya Quillon', email: 'maya.quillon@example.test', password: 'secret-pass', password_confirmation: 'secret-pass', role: 'patient' };
      expect((await call(t.app, 'POST', `${API}/auth/register`, { body })).status).toBe(201);
      return t.ctx.users.findByEmail('maya.quillon@example.test')!.id;
    },
    (after, _t, id) => {
      expect(after.directory.map((p) => p.id)).toContain(id);
      expect(after.search.map((p) => p.id)).toContain(id);
    },
  ],
];

describe('kept list replies', () => {
  it.each(CHANGES)('show the change at once after %s', async (_name, change, check) => {
    const t = await clinic();
    // Asked twice, so that each list is kept before the change.
    await t.lists();
    const before = await t.lists();
    const changed = await change(t);
    const after = await t.lists();
    // Catches a change that altered nothing. It passes on a difference in any list, so the row's
    // own check must still look at the right ones.
    expect(after).not.toEqual(before);
    check(after, t, changed);
  });
});
