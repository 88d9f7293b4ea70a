/*
 * Checks strict reading, padded writing, calendar-day steps and weekday order of the local time
 * helpers. Expected moments are built with the local Date constructor, so both sides depend on the
 * time zone of the process. The cases around 2026-04-24 hold only in a zone that skips midnight on
 * that day.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  dayStart,
  parseLocalDate,
  parseLocalDateTime,
  readLocalDateTime,
  toLocalClock,
  toLocalDate,
  toLocalDateTime,
  wallClock,
  WEEKDAYS,
  weekdayPosition,
} from './localTime.ts';

// TZ is Africa/Cairo: 2026-04-24 has no 00:00 (the clocks move forward at midnight).
describe('local dates', () => {
  it.each([
    ['2026-03-04', new Date(2026, 2, 4)],
    ['2026-04-24', new Date(2026, 3, 24, 1, 0)],
    ['2028-02-29', new Date(2028, 1, 29)],
  ])('reads %s as the first moment of that day', (text, day) => {
    expect(parseLocalDate(text)?.getTime()).toBe(day.getTime());
  });

  // The last three fail the digit pattern; the first three match it and are refused because they
  // name no real date.
  it.each(['2026-02-29', '2026-13-01', '2026-00-10', '2026-3-4', '2026-03-04T00:00', ''])('refuses %j', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });

  // The Date constructor takes years 0 to 99 as 1900 to 1999, so a plain call would turn 0099 into
  // 1999.
  it('keeps a year below 100 as written', () => {
    expect(toLocalDate(parseLocalDate('0099-01-02')!)).toBe('0099-01-02');
  });

  it('writes dates, times and clocks padded', () => {
    const at = new Date(2026, 0, 5, 7, 3, 9);
    expect([toLocalDate(at), toLocalDateTime(at), toLocalClock(at)]).toEqual(['2026-01-05', '2026-01-05T07:03:09', '07:03']);
    expect(parseLocalDateTime('2026-01-05T07:03:09')?.getTime()).toBe(at.getTime());
  });
});

describe('calendar days', () => {
  // The last case crosses a short month: 28 days lead from 31 January to 28 February, two more to
  // 2 March.
  it.each([
    ['2026-04-23', 1, '2026-04-24'],
    ['2026-04-24', 1, '2026-04-25'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-01-31', 30, '2026-03-02'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addCalendarDays(date, days)).toBe(expected);
  });

  it('refuses a text that is not a date', () => {
    expect(() => addCalendarDays('2026-02-30', 1)).toThrow('Not a calendar date: 2026-02-30');
  });

  it('starts a day at its first moment, so the day the clocks move forward is 23 hours long', () => {
    const noon = new Date(2026, 3, 24, 12);
    expect(toLocalDateTime(dayStart(noon))).toBe('2026-04-24T01:00:00');
    // From 01:00 to the next midnight is 23 hours; adding 24 would land on 01:00 of the 25th.
    expect(dayStart(noon, 1).getTime() - dayStart(noon).getTime()).toBe(23 * 3_600_000);
    expect(toLocalDateTime(dayStart(noon, -30))).toBe('2026-03-25T00:00:00');
  });

  it('moves a wall-clock time the change skips on, and keeps the others', () => {
    const day = new Date(2026, 3, 24);
    // Minute 30 would be 00:30, which that day lacks, so it becomes 01:30. Minute 585 is still
    // 09:45, though only 8 h 45 min have passed since the day began.
    expect(toLocalDateTime(wallClock(day, 30))).toBe('2026-04-24T01:30:00');
    expect(toLocalDateTime(wallClock(day, 9 * 60 + 45))).toBe('2026-04-24T09:45:00');
  });

  it('reads back what it writes, on the change of clocks too', () => {
    // The last moment falls in the hour repeated when the clocks go back; both sides use the Date
    // constructor, so they pick the same one of the two.
    for (const at of [new Date(2026, 0, 5, 7, 3, 9), new Date(2026, 3, 24, 1, 0, 0), new Date(2026, 9, 29, 23, 59, 59)]) {
      expect(readLocalDateTime(toLocalDateTime(at)).getTime()).toBe(at.getTime());
    }
  });

  it('names the weekdays from Monday', () => {
    // 2026-03-02 is a Monday: getDay() gives 1, and (1 + 6) % 7 is 0. The Sunday gives 0, so
    // position 6.
    const week = Array.from({ length: 7 }, (_, i) => WEEKDAYS[weekdayPosition(new Date(2026, 2, 2 + i))]);
    expect(week).toEqual(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']);
  });
});
