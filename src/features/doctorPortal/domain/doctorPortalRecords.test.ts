/*
 * Checks the portal's calculations over lists of visits: the day's counters, the recent-activity
 * entries and the analytics of a period. Each case builds its visits through one helper, passes
 * them to a static factory or function, and compares the resulting record, with no rendering or
 * server involved. The cases lean on the edges: empty lists, the first and last day of a week
 * bucket, clock changes and dates held in UTC. Dates are built from fixed parts, so results don't
 * depend on the day the tests run.
 */
import { UTCDate } from '@date-fns/utc';
import { describe, expect, it } from 'vitest';
import { Appointment } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { defaultDoctor } from '@/core/domain/Doctor';
import { Patient } from '@/core/domain/Patient';
import { buildRecentActivity } from './buildRecentActivity';
import { DoctorActivityKind } from './DoctorActivityKind';
import { DoctorAnalyticsSnapshot } from './DoctorAnalyticsSnapshot';
import { DoctorClinicMetrics } from './DoctorClinicMetrics';

/**
 * Shared by every test and never reset, so ids are unique within the run but depend on which tests
 * ran before; compare with v.id, not with a literal id.
 */
let next = 0;
/**
 * Builds a visit from the fields under test and fills in the rest. An empty reason passed in is
 * kept, because ?? replaces only null and undefined; the time slot fallback test relies on that.
 */
function visit(dateTime: Date, status: AppointmentStatus = AppointmentStatus.upcoming, fields: { reason?: string; timeSlot?: string; name?: string } = {}) {
  next += 1;
  return new Appointment({
    id: String(next),
    doctor: defaultDoctor,
    patient: new Patient({ id: '7', fullName: fields.name ?? `Patient ${next}`, email: 'p@example.com' }),
    dateTime,
    timeSlot: fields.timeSlot ?? '09:00',
    type: ConsultationType.inPerson,
    status,
    reason: fields.reason ?? 'Checkup',
    price: 75,
  });
}
const { upcoming, completed, cancelled, noShow } = AppointmentStatus;

describe('DoctorClinicMetrics', () => {
  it('without visits: zeros, the patient total and no progress', () => {
    const m = DoctorClinicMetrics.fromLists([], 12);
    expect(m).toMatchObject({ todayTotal: 0, todayCompleted: 0, todayWaiting: 0, totalPatients: 12 });
    expect(m.dayProgress).toBe(0);
  });

  // Cancelled and no-show visits count in the total but in neither other counter, so they hold
  // progress down: one completed of four gives 0.25. The fractions 1/4 and 3/8 are exact in
  // binary, which lets toBe compare them.
  it.each([
    [[completed, upcoming, upcoming, cancelled], { todayTotal: 4, todayCompleted: 1, todayWaiting: 2 }, 0.25],
    [[noShow, cancelled], { todayTotal: 2, todayCompleted: 0, todayWaiting: 0 }, 0],
    [[completed, completed, completed, upcoming, upcoming, upcoming, upcoming, upcoming], { todayTotal: 8, todayCompleted: 3, todayWaiting: 5 }, 0.375],
  ])('counts %j', (statuses, counts, progress) => {
    const m = DoctorClinicMetrics.fromLists(statuses.map((s) => visit(new Date(2026, 2, 3, 9), s)), 3);
    expect(m).toMatchObject(counts);
    expect(m.dayProgress).toBe(progress);
  });
});

describe('buildRecentActivity', () => {
  it('keeps the five latest visits, latest first, without reordering the given list', () => {
    // The days are shuffled so that neither the given order nor its reverse would pass; days 2 and
    // 1 fall off the end after sorting.
    const list = [1, 5, 3, 7, 2, 6, 4].map((d) => visit(new Date(2026, 2, d, 10), upcoming, { name: `day ${d}` }));
    const before = list.map((v) => v.id);
    const items = buildRecentActivity(list);
    expect(items.map((i) => i.patientName)).toEqual(['day 7', 'day 6', 'day 5', 'day 4', 'day 3']);
    // Sorting in place would reorder the caller's array and break this line.
    expect(list.map((v) => v.id)).toEqual(before);
  });

  it('gives every visit when there are fewer than five', () => {
    expect(buildRecentActivity([visit(new Date(2026, 2, 1)), visit(new Date(2026, 2, 2))])).toHaveLength(2);
    expect(buildRecentActivity([])).toEqual([]);
  });

  it.each([
    [upcoming, DoctorActivityKind.upcoming, true],
    [completed, DoctorActivityKind.completed, false],
    [cancelled, DoctorActivityKind.cancelled, false],
    [noShow, DoctorActivityKind.noShow, true],
  ])('maps a %s visit to kind %s, attention %s', (status, kind, attention) => {
    const v = visit(new Date(2026, 2, 1), status);
    expect(buildRecentActivity([v])[0]).toMatchObject({ kind, needsAttention: attention, appointmentId: v.id });
  });

  it('shows the reason, or the time slot when the reason is empty', () => {
    // The visit with a reason is dated a day later, so it comes first in the result.
    const items = buildRecentActivity([visit(new Date(2026, 2, 2), upcoming, { reason: 'Dry eyes' }), visit(new Date(2026, 2, 1), upcoming, { reason: '', timeSlot: '14:30' })]);
    expect(items.map((i) => i.subtitle)).toEqual(['Dry eyes', '14:30']);
  });
});

describe('DoctorAnalyticsSnapshot.fromAppointments', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  const start = new Date(2026, 2, 7); // Saturday 7 March

  it('without visits: zeros, six labelled weeks and four shares of 0', () => {
    const s = DoctorAnalyticsSnapshot.fromAppointments([], start);
    expect(s).toMatchObject({ totalCount: 0, completedCount: 0, cancelledCount: 0, noShowCount: 0, upcomingCount: 0 });
    // The labels step seven calendar days and cross the month end: 28 March plus 7 is 4 April, as
    // March has 31 days.
    expect(s.weeklyBuckets).toEqual(['3/7', '3/14', '3/21', '3/28', '4/4', '4/11'].map((label) => ({ count: 0, label })));
    expect(s.breakdown).toEqual([
      { count: 0, key: 'completed', percent: 0 },
      { count: 0, key: 'upcoming', percent: 0 },
      { count: 0, key: 'cancelled', percent: 0 },
      { count: 0, key: 'no_show', percent: 0 },
    ]);
  });

  // Day numbers count from the start date, which is day 0. Day 41 lands in the last bucket (41 / 7
  // truncates to 5), while day 42 gives 6, past the six buckets. The day before has index -1,
  // which would truncate to bucket 0 if negative indexes weren't skipped first.
  it.each([
    ['23:30 on day 0', new Date(2026, 2, 7, 23, 30), 0],
    ['00:00 on day 6', new Date(2026, 2, 13), 0],
    ['day 7', new Date(2026, 2, 14, 8), 1],
    ['day 41', new Date(2026, 3, 17, 16), 5],
    ['day 42', new Date(2026, 3, 18, 9), null],
    ['the day before', new Date(2026, 2, 6, 23, 59), null],
  ])('puts a visit at %s in bucket %s, and counts it in the totals', (_label, at, bucket) => {
    const s = DoctorAnalyticsSnapshot.fromAppointments([visit(at, completed)], start);
    expect(s.totalCount).toBe(1);
    expect(s.completedCount).toBe(1);
    // A null bucket equals no index, so the expected list is then all zeros while the totals above
    // still count the visit.
    expect(s.weeklyBuckets.map((b) => b.count)).toEqual([0, 1, 2, 3, 4, 5].map((i) => (i === bucket ? 1 : 0)));
  });

  // In a zone with these changes, dividing elapsed time by 24 hours would misplace visits. From
  // midnight on 18 April to 00:30 on 25 April is half an hour short of seven full days, yet it is
  // calendar day 7 and belongs to bucket 1.
  it('buckets by calendar days across the daylight-saving changes', () => {
    // Spring forward on 24 April (no 00:00), fall back at the end of 29 October.
    const spring = DoctorAnalyticsSnapshot.fromAppointments([visit(new Date(2026, 3, 24, 1)), visit(new Date(2026, 3, 25, 0, 30)), visit(new Date(2026, 4, 1, 0, 30))], new Date(2026, 3, 18));
    expect(spring.weeklyBuckets.map((b) => `${b.label}:${b.count}`)).toEqual(['4/18:1', '4/25:2', '5/2:0', '5/9:0', '5/16:0', '5/23:0']);
    const autumn = DoctorAnalyticsSnapshot.fromAppointments([visit(new Date(2026, 9, 29, 23, 30)), visit(new Date(2026, 9, 30, 0, 0))], new Date(2026, 9, 24));
    expect(autumn.weeklyBuckets.map((b) => `${b.label}:${b.count}`)).toEqual(['10/24:2', '10/31:0', '11/7:0', '11/14:0', '11/21:0', '11/28:0']);
    // The opposite case: the repeated hour makes this visit exactly seven times 24 hours after the
    // start, but 4 November is calendar day 6, so it stays in the first week.
    expect(DoctorAnalyticsSnapshot.fromAppointments([visit(new Date(2026, 10, 4, 23))], new Date(2026, 9, 29)).weeklyBuckets[0]!.count).toBe(1);
  });

  // A UTCDate answers getDate and its siblings in UTC, so the visit has day index -1 and no bucket
  // takes it.
  it('takes the day a zoned value holds (its UTC date)', () => {
    // 22:30 UTC on 6 March is 00:30 on 7 March in Cairo, but the value holds 6 March.
    const s = DoctorAnalyticsSnapshot.fromAppointments([visit(new UTCDate(Date.UTC(2026, 2, 6, 22, 30)))], start);
    expect(s.weeklyBuckets.map((b) => b.count)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('counts the statuses and their shares of the whole list', () => {
    const statuses = [completed, completed, completed, upcoming, cancelled, noShow, noShow, completed];
    const s = DoctorAnalyticsSnapshot.fromAppointments(statuses.map((st) => visit(new Date(2026, 2, 9), st)), start);
    expect(s).toMatchObject({ totalCount: 8, completedCount: 4, upcomingCount: 1, cancelledCount: 1, noShowCount: 2 });
    // Shares are taken of all eight visits, so 4 gives 50, 1 gives 12.5 and 2 gives 25. The order
    // is that of the breakdown, not of the input.
    expect(s.breakdown.map((b) => [b.key, b.count, b.percent])).toEqual([
      ['completed', 4, 50],
      ['upcoming', 1, 12.5],
      ['cancelled', 1, 12.5],
      ['no_show', 2, 25],
    ]);
    // 9 March is day 2, and buckets count visits of every status, so all eight are in the first
    // week.
    expect(s.weeklyBuckets[0]!.count).toBe(8);
  });
});
