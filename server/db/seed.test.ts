/*
 * Checks the demo data as a test app stores it, at a set of pinned clock times. The shared helper
 * starts an app at a given `now`, reads the users, appointments and notifications tables back as
 * raw rows, and returns them with small functions that turn a visit row into its start time or its
 * day offset from `now`. Each test calls that helper itself, so no rows pass from one test to
 * another. Several tests repeat for a list of clock times, because the weekday and hour decide
 * which slots have passed and where the next working day falls.
 */
import { addDays, addMinutes, differenceInCalendarDays, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { patientJson } from '../views/patientJson.ts';
import { createTestApp } from '../testing/testApp.ts';
import { parseLocalDate, parseLocalDateTime, toLocalDate } from '../time/localTime.ts';
import {
  ALLERGY_PATIENT_EMAIL,
  CHRONIC_PATIENT_EMAIL,
  DEMO_PATIENT_EMAIL,
  DOCTOR_EMAIL,
  INFANT_PATIENT_EMAIL,
  NEW_PATIENT_EMAIL,
} from './seed.ts';
import type { UserRow } from './userStore.ts';

/**
 * Fields keep their column names, since the rows come straight from SELECT *. The three `_at`
 * fields are local date-time text without a zone, so sorting them as text also sorts them by time.
 */
interface VisitRow {
  id: number;
  patient_id: number;
  start_at: string;
  end_at: string;
  type: string;
  status: string;
  price: number;
  created_at: string;
}

/**
 * A null `read_at` means unread, and a null `deep_link` means the notification opens no visit.
 */
interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  deep_link: string | null;
  created_at: string;
  read_at: string | null;
}

/**
 * Fixed width, with no zone offset and no fraction of a second. That shape is what lets the tests
 * below compare two stamps as plain strings.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

async function seeded(now: Date) {
  const t = await createTestApp({ now });
  const users = t.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
  const visits = t.db.prepare('SELECT * FROM appointments ORDER BY start_at').all() as VisitRow[];
  const notifications = t.db.prepare('SELECT * FROM notifications').all() as NotificationRow[];
  // Expects a seeded address: an unknown one gives undefined despite the assertion, and the test
  // then fails at the first property it reads.
  const byEmail = (email: string) => users.find((u) => u.email === email)!;
  const start = (v: VisitRow) => parseLocalDateTime(v.start_at)!;
  // Counts calendar days, not spans of 24 hours. With `now` at Monday 10:05, a visit on Tuesday at
  // 10:00 has offset 1 although it is less than 24 hours away.
  const dayOffset = (v: VisitRow) => differenceInCalendarDays(start(v), now);
  return { ...t, users, visits, notifications, byEmail, start, dayOffset };
}

// A Monday morning, a Saturday night just before midnight, a Sunday just after it,
// and the two daylight-saving days of 2026 in Cairo.
const NOWS: [string, Date][] = [
  ['Monday 10:05', new Date(2026, 2, 2, 10, 5)],
  ['Saturday 23:50', new Date(2026, 2, 7, 23, 50)],
  ['Sunday 00:10', new Date(2026, 2, 8, 0, 10)],
  ['the spring-forward day', new Date(2026, 3, 24, 8, 0)],
  ['the fall-back day', new Date(2026, 9, 29, 22, 40)],
];

describe('seed passwords', () => {
  it('give every demo account its own salt, also where the password is shared', async () => {
    const { users } = await seeded(new Date(2026, 2, 2, 10, 5));
    const hashes = users.map((u) => u.password_hash!);
    // Takes the fifth `$`-separated field of the stored hash as the salt, so a change of the hash
    // format has to be followed here.
    const salts = hashes.map((h) => h.split('$')[4]);
    expect(new Set(hashes).size).toBe(users.length);
    expect(new Set(salts).size).toBe(users.length);
  });
});

describe('seed data', () => {
  it.each(NOWS)('holds about 85 visits on the 30-minute grid from 90 days ago to 29 days ahead (%s)', async (_name, now) => {
    const { visits, start, dayOffset } = await seeded(now);
    // A range and not an exact number, because the plan leaves some working days empty and the
    // number of weekdays in the window shifts with `now`.
    expect(visits.length).toBeGreaterThanOrEqual(70);
    expect(visits.length).toBeLessThanOrEqual(100);
    for (const v of visits) {
      expect(v.start_at).toMatch(LOCAL_DATE_TIME);
      expect(v.created_at).toMatch(LOCAL_DATE_TIME);
      expect(start(v).getMinutes() % 30).toBe(0);
      expect(start(v).getSeconds()).toBe(0);
      expect(parseLocalDateTime(v.end_at)).toEqual(addMinutes(start(v), 30));
      expect(dayOffset(v)).toBeGreaterThanOrEqual(-90);
      expect(dayOffset(v)).toBeLessThanOrEqual(29);
      // Holds for visits still ahead too: their booking time has to lie in the past, or the demo
      // would show bookings made in the future.
      expect(parseLocalDateTime(v.created_at)!.getTime()).toBeLessThanOrEqual(now.getTime());
      // A voice call costs 80% of the fee of 75, which is 60.
      expect(v.price).toBe(v.type === 'voice_call' ? 60 : 75);
    }
    // There is one doctor, so two visits with the same start would be a double booking.
    expect(new Set(visits.map((v) => v.start_at)).size).toBe(visits.length);
    expect(new Set(visits.map((v) => v.type))).toEqual(new Set(['in_person', 'video_call', 'voice_call']));
    // Nothing still to come is marked done; one visit of next week is cancelled.
    for (const v of visits.filter((x) => start(x) > now)) expect(['upcoming', 'cancelled']).toContain(v.status);
    expect(visits.filter((v) => v.status === 'cancelled' && dayOffset(v) >= 7 && dayOffset(v) < 14)).toHaveLength(1);
    // The last seven days hold a no-show and a cancellation; visits are seeded up to day 29.
    const lastWeek = visits.filter((v) => dayOffset(v) >= -7 && dayOffset(v) < 0);
    expect(lastWeek.some((v) => v.status === 'no_show')).toBe(true);
    expect(lastWeek.some((v) => v.status === 'cancelled')).toBe(true);
    // Day 29 may be a weekend or a working day left empty, so the furthest visit only has to reach
    // day 26.
    expect(Math.max(...visits.map(dayOffset))).toBeGreaterThanOrEqual(26);
  });

  it('mixes past statuses, leaves no past visit unmarked and fills today and tomorrow', async () => {
    const now = new Date(2026, 2, 2, 10, 5);
    const { visits, start, dayOffset } = await seeded(now);
    const past = visits.filter((v) => dayOffset(v) < 0);
    const count = (list: VisitRow[], status: string) => list.filter((v) => v.status === status).length;
    // The plan completes eight of every ten past visits and then changes the status of a few
    // recent ones, so the bound sits at 70% and not at 80%.
    expect(count(past, 'completed')).toBeGreaterThan(past.length * 0.7);
    expect(count(past, 'cancelled')).toBeGreaterThanOrEqual(2);
    expect(count(past, 'no_show')).toBeGreaterThanOrEqual(2);
    expect(count(past, 'upcoming')).toBe(0);

    const today = visits.filter((v) => dayOffset(v) === 0);
    // At 10:05 the slots of 09:00 and 09:30 have ended, the 10:00 slot is under way and stays
    // empty, and the visits to come start at 10:30, 13:00 and 15:00. Sorting puts the statuses in
    // alphabetical order, so the row order plays no part.
    expect(today.map((v) => v.status).sort()).toEqual(['completed', 'completed', 'upcoming', 'upcoming', 'upcoming']);
    for (const v of today.filter((x) => x.status === 'completed')) expect(parseLocalDateTime(v.end_at)!.getTime()).toBeLessThanOrEqual(now.getTime());
    const next = today.filter((v) => v.status === 'upcoming').map(start);
    expect(next.every((t) => t > now)).toBe(true);
    expect(next.some((t) => t.getTime() - now.getTime() <= 60 * 60 * 1000)).toBe(true);

    // Tomorrow is the next working day here. It gets its two fixed visits, and the random planning
    // for later days must skip it, or this list would grow.
    expect(visits.filter((v) => dayOffset(v) === 1).map((v) => v.status)).toEqual(['upcoming', 'upcoming']);
  });

  // Moved clocks: a day off (Saturday, Sunday), a working day after its hours, a Friday
  // whose next working day is Monday, and the daylight-saving days.
  it.each([...NOWS, ['Wednesday 19:30', new Date(2026, 2, 4, 19, 30)] as [string, Date], ['Friday 16:50', new Date(2026, 2, 6, 16, 50)] as [string, Date]])(
    'is a possible clinic: every visit that has started has its final status, and every visit lies within the saved hours (%s)',
    async (_name, now) => {
      const { visits, start, db } = await seeded(now);
      // Reads the hours from the table and not from the seed's constant, so the visits are held
      // against what was saved.
      const hours = db.prepare('SELECT day, active, start_time, end_time FROM doctor_working_hours WHERE doctor_id = 1').all() as {
        day: string;
        active: number;
        start_time: string | null;
        end_time: string | null;
      }[];
      // The names start at Sunday because getDay() returns 0 for Sunday.
      const weekday = (d: Date) => ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'][d.getDay()]!;
      const outside = visits.filter((v) => {
        const saved = hours.find((h) => h.day === weekday(start(v)));
        // Characters 11 to 16 are the HH:mm part. Both sides are zero-padded, so comparing text
        // compares times, and an end equal to closing time is allowed. The last check compares the
        // dates, since a visit running past midnight would have a small end time and slip through.
        return !saved || saved.active !== 1 || v.start_at.slice(11, 16) < saved.start_time! || v.end_at.slice(11, 16) > saved.end_time! || v.end_at.slice(0, 10) !== v.start_at.slice(0, 10);
      });
      // Comparing the list itself with an empty one makes a failure print the offending rows.
      expect(outside).toEqual([]);

      const started = visits.filter((v) => start(v) <= now);
      expect(started.filter((v) => v.status === 'upcoming')).toEqual([]);
      expect(started.filter((v) => v.status === 'completed').length).toBeGreaterThan(started.length * 0.7);
      expect(started.some((v) => v.status === 'no_show')).toBe(true);
      expect(started.some((v) => v.status === 'cancelled')).toBe(true);
      // Nothing under way: a visit that has started has also ended.
      for (const v of started) expect(parseLocalDateTime(v.end_at)!.getTime()).toBeLessThanOrEqual(now.getTime());
      // Enough still to come for the demo.
      const ahead = visits.filter((v) => start(v) > now && v.status === 'upcoming');
      expect(ahead.length).toBeGreaterThanOrEqual(10);
    },
  );

  it.each(NOWS)('gives the main demo patient the visits the demo needs (%s)', async (_name, now) => {
    const { visits, byEmail, start } = await seeded(now);
    const own = visits.filter((v) => v.patient_id === byEmail(DEMO_PATIENT_EMAIL).id);
    const coming = own.filter((v) => v.status === 'upcoming' && start(v) > now);
    expect(coming.some((v) => v.type === 'video_call')).toBe(true);
    expect(coming.some((v) => v.type === 'in_person')).toBe(true);
    expect(own.some((v) => v.status === 'completed')).toBe(true);
    expect(own.some((v) => v.status === 'cancelled')).toBe(true);
    // This patient stands for a fresh sign-up, so not even a past or cancelled visit may belong to
    // the account.
    expect(visits.filter((v) => v.patient_id === byEmail(NEW_PATIENT_EMAIL).id)).toEqual([]);
  });

  it.each([...NOWS, ['Friday 16:50', new Date(2026, 2, 6, 16, 50)] as [string, Date], ['Wednesday 08:00', new Date(2026, 2, 11, 8, 0)] as [string, Date]])(
    'leaves every patient at most 4 upcoming visits, below the booking limit (%s)',
    async (_name, now) => {
      const { visits, users, start } = await seeded(now);
      for (const user of users.filter((u) => u.role === 'patient')) {
        // The second argument of expect is the failure message; it tells which account went over
        // the limit.
        expect(visits.filter((v) => v.patient_id === user.id && v.status === 'upcoming' && start(v) >= now).length, user.email).toBeLessThanOrEqual(4);
      }
    },
  );

  it('holds the doctor and eight patients with the profiles the screens need', async () => {
    const now = new Date(2026, 2, 2, 10, 5);
    const { users, byEmail, db } = await seeded(now);
    expect(users.filter((u) => u.role === 'doctor').map((u) => u.email)).toEqual([DOCTOR_EMAIL]);
    const patients = users.filter((u) => u.role === 'patient').map(patientJson);
    expect(patients).toHaveLength(8);
    for (const p of patients) {
      // `.test` is a reserved top-level domain, so mail to these addresses can't reach a real
      // mailbox.
      expect(p.email).toMatch(/\.test$/);
      expect(typeof p.is_profile_complete).toBe('boolean');
      expect(Number.isInteger(p.id)).toBe(true);
      if (p.date_of_birth !== null) expect(parseLocalDate(p.date_of_birth)).not.toBeNull();
    }

    const json = (email: string) => patientJson(byEmail(email));
    expect(json(DEMO_PATIENT_EMAIL)).toMatchObject({ is_profile_complete: true, allergies: ['Penicillin'], chronic_conditions: ['Hypertension'] });
    expect(json(NEW_PATIENT_EMAIL)).toMatchObject({ is_profile_complete: false, date_of_birth: null, height_cm: null, weight_kg: null });
    expect(json(ALLERGY_PATIENT_EMAIL).allergies.length).toBeGreaterThan(0);
    expect(json(ALLERGY_PATIENT_EMAIL).chronic_conditions).toEqual([]);
    expect(json(CHRONIC_PATIENT_EMAIL).allergies).toEqual([]);
    expect(json(CHRONIC_PATIENT_EMAIL).chronic_conditions).toHaveLength(3);
    const infantBirth = parseLocalDate(json(INFANT_PATIENT_EMAIL).date_of_birth!)!;
    // Under one year old on the seeding day: the birth date must lie after the day 365 days back
    // and before today.
    expect(infantBirth > addDays(startOfDay(now), -365)).toBe(true);
    expect(infantBirth < startOfDay(now)).toBe(true);

    const profile = db.prepare('SELECT id, slot_duration_minutes FROM doctor_profiles').all();
    expect(profile).toEqual([{ id: 1, slot_duration_minutes: 30 }]);
    const hours = db.prepare('SELECT day, active, start_time, end_time FROM doctor_working_hours ORDER BY position').all();
    expect(hours).toEqual([
      ...['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((day) => ({ day, active: 1, start_time: '09:00', end_time: '17:00' })),
      ...['saturday', 'sunday'].map((day) => ({ day, active: 0, start_time: null, end_time: null })),
    ]);
  });

  it.each(NOWS)('gives every account 5 or 6 notifications of the last ten days, and 4 more on the inbox\'s days, with links valid for its role (%s)', async (_name, now) => {
    const { users, visits, notifications } = await seeded(now);
    // Maps each visit to its patient, so that a link can be checked for pointing at a visit its
    // reader owns.
    const visitOwner = new Map(visits.map((v) => [v.id, v.patient_id]));
    for (const user of users) {
      const own = notifications.filter((n) => n.user_id === user.id);
      // 5 or 6 from the account's own list plus 4 from the day notifications, so 9 or 10 in all.
      expect(own.length).toBeGreaterThanOrEqual(5 + 4);
      expect(own.length).toBeLessThanOrEqual(6 + 4);
      expect(own.some((n) => n.read_at === null)).toBe(true);
      expect(own.some((n) => n.read_at !== null)).toBe(true);
      for (const n of own) {
        expect(n.created_at).toMatch(LOCAL_DATE_TIME);
        const created = parseLocalDateTime(n.created_at)!;
        expect(created.getTime()).toBeLessThanOrEqual(now.getTime());
        expect(now.getTime() - created.getTime()).toBeLessThan(10 * 24 * 60 * 60 * 1000);
        // A notification can't be read before it was created, nor later than `now`.
        if (n.read_at !== null) expect(n.read_at >= n.created_at && parseLocalDateTime(n.read_at)! <= now).toBe(true);
        if (n.type === 'system') {
          expect(n.deep_link).toBeNull();
          continue;
        }
        expect(n.type).toBe('appointment');
        // The two roles open a visit under different paths. Both patterns are anchored and capture
        // the visit id, so a patient's link in the doctor's list fails, and the reverse.
        const match = n.deep_link?.match(user.role === 'doctor' ? /^\/doctor-portal\/appointment\/(\d+)$/ : /^\/appointment\/(\d+)$/);
        expect(match, `${user.email}: ${n.deep_link}`).toBeTruthy();
        if (user.role === 'patient') expect(visitOwner.get(Number(match![1]))).toBe(user.id);
        else expect(visitOwner.has(Number(match![1]))).toBe(true);
      }
    }
    expect(new Set(notifications.map((n) => n.type))).toEqual(new Set(['appointment', 'system']));
  });

  it('dates the youngest patient from the seeding day', async () => {
    const now = new Date(2026, 6, 15, 9, 0);
    const { byEmail } = await seeded(now);
    // Months count from zero: seeding on 15 July 2026 must give 15 November 2025, eight months
    // earlier. A fixed birth date would let the patient grow older with each later seeding.
    expect(byEmail(INFANT_PATIENT_EMAIL).date_of_birth).toBe(toLocalDate(new Date(2025, 10, 15)));
  });
});
