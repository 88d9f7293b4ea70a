/*
 * Checks the seeded prescriptions through the database and, for the long course, through the API.
 * A helper seeds an app at a given moment and returns a query that sums up each medication's doses
 * as total, taken and past. The tests use these sums and the raw dose rows to check adherence, the
 * order of issue, dose and taken times, and the fixed id the benchmark relies on. Several moments
 * are tried because clock changes and the time of day affect which doses exist and which can be
 * marked.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp.ts';
import { call } from '../testing/testApp.ts';
import { parseLocalDateTime, toLocalDate } from '../time/localTime.ts';
import { doseInstant } from './dosePlan.ts';
import { CHRONIC_PATIENT_EMAIL, DEMO_PATIENT_EMAIL, NEW_PATIENT_EMAIL } from './seed.ts';
import { LONG_COURSE_MEDICATION_ID } from './seedPrescriptions.ts';

interface Course {
  prescription_id: number;
  medication_id: number;
  issued_on: string;
  duration_days: number;
  total: number;
  taken: number;
  /**
   * Doses dated before today; today's are left out even when their time has passed.
   */
  past: number;
}

async function seeded(now: Date) {
  const t = await createTestApp({ now });
  const idOf = (email: string) => t.ctx.users.findByEmail(email)!.id;
  // One row per medication. COUNT(d.taken_at) skips nulls and so counts taken doses only, while
  // SUM over the comparison adds 1 for each earlier date. The date is bound first because its
  // placeholder stands in the SELECT list, ahead of the patient id.
  const courses = (patientId: number) =>
    t.db
      .prepare(
        `SELECT p.id AS prescription_id, m.id AS medication_id, p.issued_on, m.duration_days,
           COUNT(d.id) AS total, COUNT(d.taken_at) AS taken, SUM(d.scheduled_date < ?) AS past
         FROM prescriptions p JOIN prescription_medications m ON m.prescription_id = p.id JOIN prescription_doses d ON d.medication_id = m.id
         WHERE p.patient_id = ? GROUP BY m.id ORDER BY p.issued_on, m.position`,
      )
      .all(toLocalDate(now), patientId) as Course[];
  return { ...t, idOf, courses };
}

/**
 * At 08:00 the usual issue time of 09:30 is still to come, so that case covers a prescription
 * issued at now; the other two fall after it.
 */
const NOWS: [string, Date][] = [
  ['Monday 10:05', new Date(2026, 2, 2, 10, 5)],
  ['the spring-forward day', new Date(2026, 3, 24, 8, 0)],
  ['the fall-back day', new Date(2026, 9, 29, 22, 40)],
];

describe('seeded prescriptions', () => {
  // The doubled percent sign prints as a single one, since it.each treats the title as a format
  // string.
  it.each(NOWS)('give the main patient an ended course near 80%%, an ongoing one with taken and missed doses, and one of today (%s)', async (_name, now) => {
    const { courses, idOf } = await seeded(now);
    // Unpacking by position relies on the query's order: issue date first, then position within
    // the prescription. The issue dates are 40, 6 and 0 days back, with two, two and one
    // medications.
    const [ended, tears, timolol, latanoprost, today] = courses(idOf(DEMO_PATIENT_EMAIL));
    expect(new Set(courses(idOf(DEMO_PATIENT_EMAIL)).map((c) => c.prescription_id)).size).toBe(3);
    // One dose in five is skipped, but a short course does not divide evenly, hence a band: 28
    // doses would leave 23 taken, or 0.82.
    expect(ended!.taken / ended!.total).toBeGreaterThanOrEqual(0.75);
    expect(ended!.taken / ended!.total).toBeLessThanOrEqual(0.85);
    expect(tears!.past).toBe(tears!.total);
    for (const ongoing of [timolol!, latanoprost!]) {
      expect(ongoing.taken).toBeGreaterThan(0);
      // Fewer taken than past proves that some were missed; fewer past than total, checked next,
      // proves that the course still runs.
      expect(ongoing.taken).toBeLessThan(ongoing.past);
      expect(ongoing.past).toBeLessThan(ongoing.total);
    }
    expect(today!.issued_on).toBe(toLocalDate(now));
    expect(today!.taken).toBe(0);
  });

  it.each(NOWS)('marks doses only at times after the dose and not after now (%s)', async (_name, now) => {
    const { db } = await seeded(now);
    const rows = db.prepare('SELECT scheduled_date, scheduled_time, taken_at FROM prescription_doses WHERE taken_at IS NOT NULL').all() as { scheduled_date: string; scheduled_time: string; taken_at: string }[];
    // Keeps the loop from passing on an empty or nearly empty result.
    expect(rows.length).toBeGreaterThan(300);
    for (const row of rows) {
      const taken = parseLocalDateTime(row.taken_at)!;
      expect(taken.getTime()).toBeLessThanOrEqual(now.getTime());
      // Strictly later, as the seeder adds at least three minutes to each dose's time.
      expect(taken.getTime()).toBeGreaterThan(doseInstant(row.scheduled_date, row.scheduled_time).getTime());
    }
  });

  it('gives every other patient with visits one prescription, and the one who just signed up none', async () => {
    const { db, idOf } = await seeded(new Date(2026, 2, 2, 10, 5));
    expect(db.prepare('SELECT COUNT(*) FROM prescriptions WHERE patient_id = ?').pluck().get(idOf(NEW_PATIENT_EMAIL))).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM prescriptions WHERE patient_id = ?').pluck().get(idOf(CHRONIC_PATIENT_EMAIL))).toBe(1);
  });

  it.each(NOWS)('holds no dose from before its prescription was issued (%s)', async (_name, now) => {
    const { db } = await seeded(now);
    const rows = db
      .prepare(
        `SELECT d.scheduled_date, d.scheduled_time, p.created_at FROM prescription_doses d
         JOIN prescription_medications m ON m.id = d.medication_id JOIN prescriptions p ON p.id = m.prescription_id`,
      )
      .all() as { scheduled_date: string; scheduled_time: string; created_at: string }[];
    // A dose counts as early only when it lies a full minute or more before the issue. With an
    // issue at 09:30:40 a 09:30 dose is accepted; with one at 09:30:00 a 09:29 dose is not.
    const early = rows.filter((r) => doseInstant(r.scheduled_date, r.scheduled_time).getTime() + 60_000 <= parseLocalDateTime(r.created_at)!.getTime());
    expect(rows.length).toBeGreaterThan(700);
    expect(early).toEqual([]);
  });

  it('has the long course the benchmark reads: 90 days at six doses a day from its issue at 09:30, with a long history of marks', async () => {
    const { app, ctx, idOf } = await seeded(new Date(2026, 2, 2, 10, 5));
    const token = ctx.sessions.create(idOf(CHRONIC_PATIENT_EMAIL));
    const res = await call(app, 'GET', `/api/v1/prescription-medications/${LONG_COURSE_MEDICATION_ID}/doses?group_by=day`, { token });
    expect(res.status).toBe(200);
    expect(res.json.data.days).toHaveLength(90);
    // Six doses on 90 days make 540, less the one on the first day that falls before the 09:30
    // issue. That day keeps its later doses, so there are still 90 days.
    expect(res.json.data.adherence.total_doses).toBe(540 - 1);
    // The 60 days before today hold 359 doses, and skipping one in ten leaves 323, comfortably
    // above the floor.
    expect(res.json.data.adherence.taken_doses).toBeGreaterThan(300);
  });
});
