/*
 * Pins the device planner from wording to counts, then its calendar days, dose ids and statuses,
 * and after that the adherence counters and the reading of a single slot from JSON. Each plan gets
 * an explicit `now`, so no result depends on when the tests run. Dates are built and read as local
 * time, which ties the daylight-saving cases to the configured time zone.
 */
import { UTCDate } from '@date-fns/utc';
import { describe, expect, it } from 'vitest';
import { adherenceFromSlots } from './adherenceFromSlots';
import { buildLocalDoseSchedule, maxPlanDays } from './buildLocalDoseSchedule';
import { DoseSlotStatus } from '@/features/prescriptions/domain/DoseSlotStatus';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import { PrescriptionMedication, type PrescriptionMedicationInit } from '@/features/prescriptions/domain/PrescriptionMedication';

// The tests run in Africa/Cairo (see the test configuration), where 2026-04-24 starts at
// 01:00 and 2026-10-29 lasts 25 hours.
const med = (fields: Partial<PrescriptionMedicationInit> = {}) => new PrescriptionMedication({ id: '17', name: 'Timolol', frequency: 'Daily', ...fields });
/**
 * Takes the month as 1 to 12, as the ids write it, and converts it to the 0-based month of `Date`.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Reads the local date parts. `toISOString` would answer in UTC, where a Cairo midnight still
 * falls on the day before.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('buildLocalDoseSchedule: counts and lengths from the wording', () => {
  const now = at(2024, 5, 1, 7);
  // "0x" stays 0 because the planner's fallback of 1 replaces a null parse result, not a zero.
  it.each([
    ['Twice daily', 2],
    ['2 times daily', 1],
    ['3x daily', 3],
    ['3 X daily', 3],
    ['Once nightly', 1],
    ['Daily', 1],
    ['daily, 2 tablets', 1],
    ['every 8 hours', 1],
    ['2x twice', 2],
    ['once or twice a day', 2],
    ['0x', 0],
  ])('frequency %j gives %i doses a day', (frequency, n) => {
    expect(buildLocalDoseSchedule(med({ frequency }), now, { now }).timesPerDay).toBe(n);
  });

  // Wording without a usable length falls back to 7 days, while a parsed 0 is kept and gives an
  // empty plan.
  it.each([
    ['10 days', 10],
    ['10day', 10],
    ['2 Weeks', 14],
    [' 14 ', 14],
    ['1 month', 7],
    ['1 week 3 days', 3],
    ['', 7],
    ['ongoing', 7],
    ['0 days', 0],
  ])('duration %j gives %i days', (duration, d) => {
    const plan = buildLocalDoseSchedule(med({ duration }), now, { now });
    expect(plan.durationDays).toBe(d);
    expect(plan.days).toHaveLength(d);
  });

  it('takes the medication\'s own counts before the wording; 0 counts as none', () => {
    expect(buildLocalDoseSchedule(med({ timesPerDay: 4, frequency: 'Twice daily', durationDays: 3, duration: '10 days' }), now, { now })).toMatchObject({ timesPerDay: 4, durationDays: 3 });
    // The medication's own fields must be at least 1 to count, so both zeros are passed over and
    // the wording supplies 2 and 10. A zero that comes from the wording itself is kept, as the
    // tables above show.
    expect(buildLocalDoseSchedule(med({ timesPerDay: 0, frequency: 'Twice daily', durationDays: 0, duration: '10 days' }), now, { now })).toMatchObject({ timesPerDay: 2, durationDays: 10 });
  });

  it('uses explicit dose times in their order and keeps the count', () => {
    // Two times against a count of 3: the slots follow `doseTimes`, unsorted, and the count is
    // reported without being matched to them.
    const plan = buildLocalDoseSchedule(med({ timesPerDay: 3, doseTimes: ['21:00', '09:00'] }), now, { now });
    expect(plan.timesPerDay).toBe(3);
    expect(plan.days[0]!.slots.map((s) => s.scheduledTime)).toEqual(['21:00', '09:00']);
  });

  it('a course of 0 days has no days and zero counters', () => {
    const plan = buildLocalDoseSchedule(med({ durationDays: null, duration: '0' }), now, { now });
    expect(plan.days).toEqual([]);
    // With no doses the percentage has to come out as 0, not as the NaN that a plain 0 / 0 would
    // give.
    expect(plan.adherence).toMatchObject({ totalDoses: 0, takenDoses: 0, percent: 0 });
  });

  it('plans an absurd length only up to ten years', () => {
    expect(buildLocalDoseSchedule(med({ durationDays: 50_000_000 }), now, { now }).days).toHaveLength(maxPlanDays);
  });
});

describe('buildLocalDoseSchedule: days, ids and statuses', () => {
  it('starts at the midnight of the start day and ends after d − 1 days', () => {
    // No `issuedAt` is passed, so the 08:00 dose of the first day stays in the plan although
    // `start` is at 15:40. The end is 1 May plus 7 − 1 days, which is 7 May.
    const plan = buildLocalDoseSchedule(med({ durationDays: 7 }), at(2024, 5, 1, 15, 40), { now: at(2024, 4, 1) });
    expect(plan.startDate).toEqual(at(2024, 5, 1));
    expect(plan.endDate).toEqual(at(2024, 5, 7));
    expect(plan.days[1]!.slots[0]!.id).toBe('local_17_2024-05-02_08:00');
  });

  // The getters of `UTCDate` answer in UTC, so the day has to be read from the value itself;
  // turning it into a plain `Date` first would move the plan a day on.
  it('takes the calendar date a UTC value holds', () => {
    // 23:30 UTC on 1 May is already 2 May in Cairo; the plan starts on 1 May.
    const plan = buildLocalDoseSchedule(med({ durationDays: 1 }), new UTCDate(Date.UTC(2024, 4, 1, 23, 30)), { now: at(2024, 4, 1) });
    expect(ymd(plan.startDate)).toBe('2024-05-01');
  });

  it('puts the name where the id would stand for a medication without id; an empty id stays empty', () => {
    // The name steps in through `??`, which replaces null but not an empty string; hence the two
    // underscores in a row in the next case.
    expect(buildLocalDoseSchedule(med({ id: null }), at(2024, 5, 2), { now: at(2024, 5, 1) }).days[0]!.slots[0]!.id).toBe('local_Timolol_2024-05-02_08:00');
    expect(buildLocalDoseSchedule(med({ id: '' }), at(2024, 5, 2), { now: at(2024, 5, 1) }).days[0]!.slots[0]!.id).toBe('local__2024-05-02_08:00');
  });

  it('at 10:30 a dose of 08:00 is missed, 08:30 (exactly two hours) and later ones pending', () => {
    // 08:00 lies 2h30 back and is missed. 08:30 lies exactly 2h back, and the rule asks for more
    // than two hours. Four doses on two days make 8, so 1 missed leaves 7 pending.
    const plan = buildLocalDoseSchedule(med({ doseTimes: ['08:00', '08:30', '14:00', '20:00'], durationDays: 2 }), at(2024, 5, 1), { now: at(2024, 5, 1, 10, 30) });
    expect(plan.days[0]!.slots.map((s) => s.status)).toEqual(['missed', 'pending', 'pending', 'pending']);
    expect(plan.days[1]!.slots.every((s) => s.status === DoseSlotStatus.pending)).toBe(true);
    expect(plan.adherence).toMatchObject({ totalDoses: 8, takenDoses: 0, missedDoses: 1, pendingDoses: 7, percent: 0 });
  });

  it('leaves out the doses before the issue moment, and a first day left without any', () => {
    const medication = med({ frequency: 'Twice daily', durationDays: 3 });
    const issuedAt = at(2024, 5, 1, 10, 20);
    // Issued at 10:20, the plan loses the 08:00 dose of 1 May: 3 × 2 − 1 = 5 doses. The dropped
    // dose is not counted as missed either.
    const plan = buildLocalDoseSchedule(medication, issuedAt, { now: issuedAt, issuedAt });
    expect(plan.days.map((d) => d.slots.map((s) => s.id))).toEqual([
      ['local_17_2024-05-01_20:00'],
      ['local_17_2024-05-02_08:00', 'local_17_2024-05-02_20:00'],
      ['local_17_2024-05-03_08:00', 'local_17_2024-05-03_20:00'],
    ]);
    expect(plan.adherence).toMatchObject({ totalDoses: 5, missedDoses: 0, pendingDoses: 5 });
    expect([ymd(plan.startDate), ymd(plan.endDate)]).toEqual(['2024-05-01', '2024-05-03']);

    // At 21:00 both doses of 1 May are past, so that day gets no entry. `startDate` still names
    // it, since it is taken from `start` and not from the first planned day.
    const late = buildLocalDoseSchedule(medication, at(2024, 5, 1, 21), { now: at(2024, 5, 1, 21), issuedAt: at(2024, 5, 1, 21) });
    expect(late.days.map((d) => ymd(d.date))).toEqual(['2024-05-02', '2024-05-03']);
    expect(ymd(late.startDate)).toBe('2024-05-01');
  });

  it('an override of true makes a dose taken; false leaves it to the time rule', () => {
    const now = at(2024, 5, 1, 10, 30);
    // The keys must equal the generated ids character for character. Without its mark the 08:00
    // dose would be missed at 10:30; a false mark gives the same result as no mark at all.
    const takenOverrides = new Map([
      ['local_17_2024-05-01_08:00', true],
      ['local_17_2024-05-01_20:00', false],
    ]);
    const [eight, twenty] = buildLocalDoseSchedule(med({ frequency: 'Twice daily', durationDays: 1 }), at(2024, 5, 1), { now, takenOverrides }).days[0]!.slots;
    expect(eight).toMatchObject({ isTaken: true, status: 'taken' });
    expect(twenty).toMatchObject({ isTaken: false, status: 'pending' });
  });

  it.each([
    // The spring change: 2026-04-24 has no 00:00, its first hour is 01:00.
    ['2026-04-23', 3, ['2026-04-23', '2026-04-24', '2026-04-25']],
    ['2026-04-24', 2, ['2026-04-24', '2026-04-25']],
    // The autumn change: 2026-10-29 lasts 25 hours; 24-hour steps would give that date twice.
    ['2026-10-28', 4, ['2026-10-28', '2026-10-29', '2026-10-30', '2026-10-31']],
    ['2026-10-29', 2, ['2026-10-29', '2026-10-30']],
  ])('from %s for %i days steps by calendar day over the daylight-saving change', (startText, days, dates) => {
    const [y, m, d] = startText.split('-').map(Number) as [number, number, number];
    // Starting at noon makes the planner find the start of the day itself. The times 00:30 and
    // 23:30 sit close to midnight, where an error of one hour would push a dose or a day onto the
    // neighbouring date.
    const plan = buildLocalDoseSchedule(med({ durationDays: days, doseTimes: ['00:30', '23:30'] }), at(y, m, d, 12), { now: at(2026, 1, 1) });
    expect(plan.days.map((day) => ymd(day.date))).toEqual(dates);
    // The last 16 characters of an id are the date, an underscore and the time: 10 + 1 + 5.
    expect(plan.days.map((day) => day.slots[1]!.id.slice(-16))).toEqual(dates.map((date) => `${date}_23:30`));
    expect(ymd(plan.endDate)).toBe(dates.at(-1));
  });

  it('on the daylight-saving days the two-hour rule counts real hours', () => {
    // 23:30 on 2026-10-29 is its first occurrence; at 00:50 on the 30th, 2h20 have passed (1h20 by the wall clock).
    const autumn = buildLocalDoseSchedule(med({ durationDays: 1, doseTimes: ['23:30'] }), at(2026, 10, 29), { now: at(2026, 10, 30, 0, 50) });
    expect(autumn.days[0]!.slots[0]!.status).toBe('missed');
    // 00:30 does not exist on 2026-04-24: it is 01:30, so at 03:00 only 1h30 have passed.
    const spring = buildLocalDoseSchedule(med({ durationDays: 1, doseTimes: ['00:30', '03:30'] }), at(2026, 4, 24), { now: at(2026, 4, 24, 3, 0) });
    expect(spring.days[0]!.slots.map((s) => s.status)).toEqual(['pending', 'pending']);
  });
});

describe('adherenceFromSlots', () => {
  // Sets `isTaken` and `status` independently, so that a test can build slots in which the two
  // contradict each other.
  const slot = (isTaken: boolean, status: DoseSlotStatus) => new PrescriptionDoseSlot({ id: 'x', scheduledTime: '08:00', isTaken, status });
  // Percentages are whole numbers with halves rounded up: 1 of 8 is 12.5 and gives 13, 7 of 40 is
  // 17.5 and gives 18.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 2, 50],
    [7, 40, 18],
    [0, 5, 0],
    [5, 5, 100],
  ])('%i taken of %i gives %i %%', (taken, total, percent) => {
    const slots = Array.from({ length: total }, (_, i) => slot(i < taken, i < taken ? 'taken' : 'missed'));
    expect(adherenceFromSlots(slots).percent).toBe(percent);
  });

  it('counts taken by isTaken and missed or pending by status, even when they disagree', () => {
    // The first slot counts as both taken and missed, the second as neither, the third as pending;
    // 1 of 3 gives 33.
    const summary = adherenceFromSlots([slot(true, 'missed'), slot(false, 'taken'), slot(false, 'pending')]);
    expect(summary).toMatchObject({ totalDoses: 3, takenDoses: 1, missedDoses: 1, pendingDoses: 1, percent: 33 });
  });
});

describe('PrescriptionDoseSlot.fromJson', () => {
  // Status is read without regard to case, and an unknown one becomes pending. `isTaken` follows
  // the status when "is_taken" is absent, but an explicit false wins over a status of "taken".
  it.each([
    [{ id: 42, status: 'TAKEN' }, { id: '42', status: 'taken', isTaken: true, scheduledTime: '' }],
    [{ id: 1, status: 'taken', is_taken: false, scheduled_time: '08:00' }, { status: 'taken', isTaken: false, scheduledTime: '08:00' }],
    [{ id: 1, status: 'skipped' }, { status: 'pending', isTaken: false }],
    [{}, { id: '', status: 'pending', isTaken: false }],
  ])('%j reads as %j', (json, expected) => {
    expect(PrescriptionDoseSlot.fromJson(json)).toMatchObject(expected);
  });

  // A value of the wrong JSON type is an error and not a missing value: even 1 for "is_taken" is
  // refused, not read as true.
  it.each([[{ is_taken: 1 }], [{ status: 3 }], [{ scheduled_time: 800 }], [{ scheduled_date: 5 }], [{ date: false }], [{ taken_at: 1 }]])('%j fails the read', (json) => {
    expect(() => PrescriptionDoseSlot.fromJson(json)).toThrow(/Invalid response/);
  });
});
