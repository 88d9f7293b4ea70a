/*
 * Pins the dose rules with worked examples: wordings go to the parsers, dates and a fixed `now` to
 * the calendar and status helpers. The dose expected at hour 1 needs a process zone whose clocks
 * skip midnight on 2026-04-24.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, defaultDoseTimes, doseInstant, doseStatus, parseDurationDays, parseTimesPerDay, takenPercent } from './doseRules.ts';

// The rows of the app's planner tests: the server and the device must read the same wording alike.
describe('dose rules shared with the device', () => {
  // "2 times daily" is null because no x follows the digit, and the digit also rules out the plain
  // "daily" case.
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
  ])('frequency %j: %s doses a day', (text, n) => {
    expect(parseTimesPerDay(text)).toBe(n);
  });

  // Days are looked for before weeks, so "1 week 3 days" gives 3, not 10.
  it.each([
    ['10 days', 10],
    ['2 Weeks', 14],
    [' 14 ', 14],
    ['1 month', null],
    ['1 week 3 days', 3],
    ['', null],
    [null, null],
  ])('duration %j: %s days', (text, d) => {
    expect(parseDurationDays(text)).toBe(d);
  });

  it('has the default dose times, clamped to one to six doses', () => {
    expect(defaultDoseTimes(0)).toEqual(['08:00']);
    expect(defaultDoseTimes(6)).toEqual(['08:00', '10:00', '12:00', '14:00', '16:00', '20:00']);
    expect(defaultDoseTimes(9)).toHaveLength(6);
  });

  it.each([
    ['2026-04-23', 1, '2026-04-24'],
    ['2026-04-24', 1, '2026-04-25'],
    ['2026-10-29', 1, '2026-10-30'],
    ['2026-10-28', 3, '2026-10-31'],
    ['2026-03-02', -1, '2026-03-01'],
  ])('%s plus %i calendar days is %s', (date, n, expected) => {
    expect(addCalendarDays(date, n)).toBe(expected);
  });

  // At 10:30 the limit is 08:30: 08:00 lies before it and is missed, while 08:30 equals it and is
  // still pending.
  it('puts a dose on its day with the two-hour rule; a time a change skips moves on', () => {
    const now = new Date(2026, 2, 2, 10, 30);
    expect(doseStatus('2026-03-02', '08:00', false, now)).toBe('missed');
    expect(doseStatus('2026-03-02', '08:30', false, now)).toBe('pending');
    expect(doseStatus('2026-03-02', '08:00', true, now)).toBe('taken');
    expect(doseInstant('2026-04-24', '00:30').getHours()).toBe(1);
  });

  // 1 of 8 is 12.5 %, which must round up: floor(208 / 16) = 13.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [0, 0, 0],
  ])('%i of %i taken is %i %%', (taken, total, percent) => {
    expect(takenPercent(taken, total)).toBe(percent);
  });
});
