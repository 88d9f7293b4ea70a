/*
 * Tables of inputs and expected results that follow a prescription the way a plan is built: its
 * wording becomes a number of doses and days, the number becomes clock times, and those become
 * moments on calendar days. On these rest the status of a dose, the percentage taken and the whole
 * course cut at its issue moment. Expected moments are written in UTC where the offset matters,
 * while inputs are mostly local dates, so the results depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { defaultDoseTimes, doseStatus, doseTimeOn, parseDurationDays, parseTimesPerDay, planCourse, takenPercent } from './doseRules';
import { dayStart } from './localDate';

// Run in Africa/Cairo: 2026-04-24 starts at 01:00 (00:00 to 00:59 do not exist) and
// 2026-10-29 lasts 25 hours (23:00 to 23:59 come twice, first in summer time).
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * Reads the local fields because toISOString would show the wrong day: local midnight of 2 March
 * is 22:00 UTC on 1 March.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Needed for the second pass of a repeated hour, which local fields cannot name because they
 * resolve to the first.
 */
const utc = (iso: string) => new Date(iso);

describe('the wording of a prescription', () => {
  // The order of the checks decides the mixed wordings. A number followed by x comes first, and
  // "twice" is looked for before "once", so "once or twice a day" gives 2. A bare "daily" counts
  // as 1 only when the text holds no digit, which is why "2 times daily" and "daily, 2 tablets"
  // give null.
  it.each([
    ['Twice daily', 2],
    ['2 times daily', null],
    ['3x daily', 3],
    ['3 X daily', 3],
    ['Once nightly', 1],
    ['Daily', 1],
    ['daily, 2 tablets', null],
    ['every 8 hours', null],
    ['2x twice', 2],
    ['once or twice a day', 2],
  ])('frequency %j: %s doses a day', (text, n) => {
    expect(parseTimesPerDay(text)).toBe(n);
  });

  // Days are looked for before weeks and the two are not added, so "1 week 3 days" gives 3. A text
  // with neither unit must be a whole number alone, blanks allowed.
  it.each([
    ['10 days', 10],
    ['10day', 10],
    ['2 Weeks', 14],
    [' 14 ', 14],
    ['1 month', null],
    ['1 week 3 days', 3],
    ['ongoing', null],
    ['', null],
    [null, null],
  ])('duration %j: %s days', (text, d) => {
    expect(parseDurationDays(text)).toBe(d);
  });

  // Counts outside 1 to 6 are held at the nearer end and NaN counts as 1. The six-dose day is not
  // evenly spaced: its last gap, 16:00 to 20:00, is four hours.
  it.each([
    [0, ['08:00']],
    [-3, ['08:00']],
    [Number.NaN, ['08:00']],
    [2, ['08:00', '20:00']],
    [5, ['08:00', '11:00', '14:00', '17:00', '20:00']],
    [6, ['08:00', '10:00', '12:00', '14:00', '16:00', '20:00']],
    [9, ['08:00', '10:00', '12:00', '14:00', '16:00', '20:00']],
  ])('%s doses a day are taken at %j', (n, times) => {
    expect(defaultDoseTimes(n)).toEqual(times);
  });
});

describe('days and dose times in the clinic zone', () => {
  // The time of day is dropped and the day number may run past the month's end or below 1, as from
  // 2 March back to 1 March.
  it.each([
    [at(2026, 4, 23, 15), 1, '2026-04-24'],
    [at(2026, 4, 24, 12), 1, '2026-04-25'],
    [at(2026, 10, 28, 9), 3, '2026-10-31'],
    [at(2026, 10, 29, 23, 30), 1, '2026-10-30'],
    [at(2026, 3, 2), -1, '2026-03-01'],
  ])('%s plus %i calendar days is %s', (day, n, expected) => {
    expect(ymd(dayStart(day, n))).toBe(expected);
  });

  // The zone is two hours ahead of UTC on this date. "8:30 PM" splits into "8" and "30 PM"; the
  // second is no whole number, so the minute becomes 0 and the PM has no effect.
  it.each([
    ['08:00', '2026-03-02T06:00:00.000Z'],
    ['8', '2026-03-02T06:00:00.000Z'],
    ['8:30 PM', '2026-03-02T06:00:00.000Z'],
    ['21:30', '2026-03-02T19:30:00.000Z'],
    ['later', '2026-03-02T06:00:00.000Z'],
  ])('a dose at %j on 2 March is %s', (time, iso) => {
    expect(doseTimeOn(at(2026, 3, 2), time).toISOString()).toBe(iso);
  });

  it('moves a time the spring change skips on, and takes the first of a time the autumn change repeats', () => {
    expect(doseTimeOn(at(2026, 4, 24), '00:30').toISOString()).toBe('2026-04-23T22:30:00.000Z');
    expect(doseTimeOn(at(2026, 10, 29), '23:30').toISOString()).toBe('2026-10-29T20:30:00.000Z');
  });

  // At 10:30 the 08:00 dose is two and a half hours old and missed, while the 08:30 dose is
  // exactly two hours old and still pending, as the comparison is strict. A taken mark wins over
  // the time.
  it.each([
    ['08:00', false, at(2026, 3, 2, 10, 30), 'missed'],
    ['08:30', false, at(2026, 3, 2, 10, 30), 'pending'],
    ['08:00', true, at(2026, 3, 2, 10, 30), 'taken'],
    ['20:00', false, at(2026, 3, 2, 10, 30), 'pending'],
    // Real hours count: 23:30 (summer time) to 00:50 is 2h20 on the autumn day, 00:30 (01:30) to 03:00 1h30 on the spring day.
    ['23:30', false, at(2026, 10, 30, 0, 50), 'missed'],
    ['00:30', false, at(2026, 4, 24, 3, 0), 'pending'],
  ])('a dose at %s (taken: %s) is %s at %s', (time, taken, now, status) => {
    // The dose's day is picked from its time text, so a new row with 23:30 or 00:30 lands on a day
    // the clocks change.
    const day = time === '23:30' ? at(2026, 10, 29) : time === '00:30' ? at(2026, 4, 24) : at(2026, 3, 2);
    expect(doseStatus(doseTimeOn(day, time), taken, now)).toBe(status);
  });

  // 1 of 8 is 12.5 and rounds up: (200 + 8) / 16 = 13. 2 of 3 gives 403 / 6, cut to 67. A total of
  // 0 returns before the division.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 2, 50],
    [0, 0, 0],
    [5, 5, 100],
  ])('%i of %i taken is %i %%', (taken, total, percent) => {
    expect(takenPercent(taken, total)).toBe(percent);
  });
});

describe('planCourse: the doses of a course from its issue moment', () => {
  // Writes each day as its date and then position:time pairs. A dropped dose does not renumber the
  // rest: "1:20:00" is the 20:00 dose, still at position 1.
  const plan = (first: Date, days: number, times: string[], issuedAt: Date | null) =>
    planCourse(first, days, times, issuedAt).map((d) => `${ymd(d.date)} ${d.doses.map((x) => `${x.position}:${x.time}`).join(' ')}`);

  // A dose goes once its full minute has passed: issued at 08:00:59 the 08:00 dose stays, at
  // 08:01:00 it is dropped. A first day left empty is not made up for at the end, so the course
  // still ends on 3 March.
  it.each([
    ['no issue moment: every dose', at(2026, 3, 2, 10, 20), null, ['2026-03-02 0:08:00 1:20:00', '2026-03-03 0:08:00 1:20:00']],
    ['issued before the first dose', at(2026, 3, 2, 7, 59), at(2026, 3, 2, 7, 59), ['2026-03-02 0:08:00 1:20:00', '2026-03-03 0:08:00 1:20:00']],
    ['issued at the minute of a dose', at(2026, 3, 2, 8, 0), at(2026, 3, 2, 8, 0), ['2026-03-02 0:08:00 1:20:00', '2026-03-03 0:08:00 1:20:00']],
    ['issued inside the minute of a dose', at(2026, 3, 2, 8, 0, 59), at(2026, 3, 2, 8, 0, 59), ['2026-03-02 0:08:00 1:20:00', '2026-03-03 0:08:00 1:20:00']],
    ['issued just after a dose', at(2026, 3, 2, 8, 1), at(2026, 3, 2, 8, 1), ['2026-03-02 1:20:00', '2026-03-03 0:08:00 1:20:00']],
    ['issued between two doses', at(2026, 3, 2, 10, 20), at(2026, 3, 2, 10, 20), ['2026-03-02 1:20:00', '2026-03-03 0:08:00 1:20:00']],
    ['issued after the day\u2019s last dose: the day is left out', at(2026, 3, 2, 20, 30), at(2026, 3, 2, 20, 30), ['2026-03-03 0:08:00 1:20:00']],
  ])('%s', (_name, first, issuedAt, expected) => {
    expect(plan(first, 2, ['08:00', '20:00'], issuedAt)).toEqual(expected);
  });

  // Moments are compared, not clock readings. At the second 23:15 the clock reads less than 23:30,
  // yet the dose was due 45 minutes earlier, so the whole day falls away.
  it.each([
    // The spring day's first hour is 01:00; its 00:30 dose is at 01:30.
    ['spring day, issued in its first hour', at(2026, 4, 24, 1, 15), ['00:30', '08:00'], ['2026-04-24 0:00:30 1:08:00', '2026-04-25 0:00:30 1:08:00']],
    ['spring day, issued after the moved 00:30', at(2026, 4, 24, 1, 31), ['00:30', '08:00'], ['2026-04-24 1:08:00', '2026-04-25 0:00:30 1:08:00']],
    // The autumn day's 23:30 dose is the first 23:30 (summer time); the second 23:15 comes after it.
    ['autumn day, issued at the first 23:15', utc('2026-10-29T20:15:00Z'), ['08:00', '23:30'], ['2026-10-29 1:23:30', '2026-10-30 0:08:00 1:23:30']],
    ['autumn day, issued at the second 23:15', utc('2026-10-29T21:15:00Z'), ['08:00', '23:30'], ['2026-10-30 0:08:00 1:23:30']],
  ])('%s', (_name, issuedAt, times, expected) => {
    expect(plan(issuedAt, 2, times, issuedAt)).toEqual(expected);
  });

  it.each([at(2026, 3, 2, 10, 20), at(2026, 3, 2, 23, 59), at(2026, 4, 24, 1, 0), utc('2026-10-29T21:15:00Z'), at(2026, 10, 30, 0, 10)])(
    'a course issued at %s has no missed dose at that moment',
    (issuedAt) => {
      const doses = planCourse(issuedAt, 14, defaultDoseTimes(6), issuedAt).flatMap((d) => d.doses);
      // Six doses on 14 days make 84, and the issue moment can remove at most the first day's six.
      // The bound keeps the next check from passing on an empty list.
      expect(doses.length).toBeGreaterThan(70);
      // A kept dose lies less than a minute before the issue moment, if before it at all, far
      // within the two hours after which it would be missed.
      expect(doses.filter((d) => doseStatus(d.at, false, issuedAt) !== 'pending')).toEqual([]);
    },
  );

  // Steps of 24 hours from local midnight would list 29 October twice: 48 hours after 28 October
  // began it is 23:00 on the 29th for the second time.
  it('steps by calendar day over both changes', () => {
    const spring = planCourse(at(2026, 4, 23, 12), 3, ['23:30'], null).map((d) => ymd(d.date));
    const autumn = planCourse(at(2026, 10, 28, 12), 3, ['23:30'], null).map((d) => ymd(d.date));
    expect(spring).toEqual(['2026-04-23', '2026-04-24', '2026-04-25']);
    expect(autumn).toEqual(['2026-10-28', '2026-10-29', '2026-10-30']);
  });
});
