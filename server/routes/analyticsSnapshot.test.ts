/*
 * Checks the app's doctor analytics against the database it is drawn from. For two clock settings
 * and three window lengths, the seeded schedule is fetched over the API, read by the app's own
 * mapper and summed up by its snapshot. The same figures are then counted from the `appointments`
 * table by separate code. Both sides must agree on totals, weekly buckets, labels and percentages.
 */
import { addDays, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { DOCTOR_EMAIL, DOCTOR_ID } from '../db/seed.ts';
import { toLocalDate } from '../time/localTime.ts';
import { call, createTestApp } from '../testing/testApp.ts';

// The app's own visit reader and analytics snapshot, loaded at run time: they are the app's
// code (type-checked with it), and this test feeds them what the schedule route answers.
interface Snapshot {
  readonly totalCount: number;
  readonly completedCount: number;
  readonly cancelledCount: number;
  readonly noShowCount: number;
  readonly upcomingCount: number;
  readonly weeklyBuckets: readonly { count: number; label: string }[];
  readonly breakdown: readonly { count: number; key: string; percent: number }[];
}
/**
 * The path is a plain `string` parameter, so TypeScript cannot resolve the module and the result
 * is `any`; the casts below supply the types. The marker keeps Vite from warning about an import
 * it cannot analyse.
 */
const load = (path: string) => import(/* @vite-ignore */ path);
const { JsonMappers } = (await load('@/core/network/JsonMappers')) as { JsonMappers: { appointmentsFromJson(value: unknown): unknown[] } };
const { DoctorAnalyticsSnapshot } = (await load('@/features/doctorPortal/domain/DoctorAnalyticsSnapshot')) as {
  DoctorAnalyticsSnapshot: { fromAppointments(visits: readonly unknown[], from: Date): Snapshot };
};

const API = '/api/v1';
/**
 * The order matters: it must match both the list of snapshot counts and the order of `breakdown`.
 */
const STATUSES = ['completed', 'upcoming', 'cancelled', 'no_show'] as const;

describe('analytics over the seeded schedule', () => {
  // A plain Monday, and a day whose 90-day window holds the clinic's daylight-saving change (24 April).
  const clocks = [new Date(2026, 2, 2, 10, 5), new Date(2026, 4, 12, 16, 40)];
  const cases = clocks.flatMap((now) => [7, 30, 90].map((days) => [now.toDateString(), days, now] as const));

  it.each(cases)('on %s, %i days: the snapshot of the schedule route equals the counts of the seeded visits', async (_label, days, now) => {
    const t = await createTestApp({ now });
    const token = t.ctx.sessions.create(t.ctx.users.findByEmail(DOCTOR_EMAIL)!.id);
    // The window includes today and ends before tomorrow. For 2 March and 7 days it runs from 24
    // February up to, but not including, 3 March.
    const from = addDays(startOfDay(now), -(days - 1));
    const to = addDays(startOfDay(now), 1);
    const res = await call(t.app, 'GET', `${API}/doctors/${DOCTOR_ID}/schedule?from=${toLocalDate(from)}&to=${toLocalDate(to)}`, { token });
    expect(res.status).toBe(200);
    const snapshot = DoctorAnalyticsSnapshot.fromAppointments(JsonMappers.appointmentsFromJson(res.json.data), from);

    // Straight from the table: calendar days by SQLite's own date arithmetic.
    const rows = t.db
      .prepare<{ from: string; to: string; doctor: number }, { status: string; day: number }>(
        `SELECT status, CAST(julianday(substr(start_at, 1, 10)) - julianday(@from) AS INTEGER) AS day
         FROM appointments WHERE doctor_id = @doctor AND substr(start_at, 1, 10) >= @from AND substr(start_at, 1, 10) < @to`,
      )
      .all({ from: toLocalDate(from), to: toLocalDate(to), doctor: DOCTOR_ID });
    const count = (status: string) => rows.filter((r) => r.status === status).length;
    // Days 0 to 6 fall in bucket 0 and days 35 to 41 in bucket 5. From day 42 on a visit is in no
    // bucket, though it still counts in the total.
    const buckets = Array.from({ length: 6 }, (_, i) => rows.filter((r) => Math.floor(r.day / 7) === i).length);

    // Without visits the comparisons would prove little and the percentages would divide by zero.
    expect(rows.length).toBeGreaterThan(0);
    expect(snapshot.totalCount).toBe(rows.length);
    expect([snapshot.completedCount, snapshot.upcomingCount, snapshot.cancelledCount, snapshot.noShowCount]).toEqual(STATUSES.map(count));
    expect(snapshot.weeklyBuckets.map((b) => b.count)).toEqual(buckets);
    // Labels are month/day without padding, one per week from the first day, even past the
    // window's end: 2/24, 3/3, 3/10 and so on.
    expect(snapshot.weeklyBuckets.map((b) => b.label)).toEqual(Array.from({ length: 6 }, (_, i) => addDays(from, 7 * i)).map((d) => `${d.getMonth() + 1}/${d.getDate()}`));
    expect(snapshot.breakdown.map((b) => b.key)).toEqual([...STATUSES]);
    for (const b of snapshot.breakdown) expect(b.percent).toBeCloseTo((count(b.key) / rows.length) * 100, 10);
    // Holds as long as the seed has visits after the sixth week of the 90 days.
    if (days === 90) expect(snapshot.weeklyBuckets.reduce((n, b) => n + b.count, 0)).toBeLessThan(rows.length);
  });
});
