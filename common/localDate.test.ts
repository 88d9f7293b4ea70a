/*
 * Pins the calendar helpers to exact UTC moments around the two days a year when the clocks
 * change, where a day is not 24 hours long. The cases approach those days from inside, from the
 * day before and from the day after, and compare through toISOString so that an ambiguous local
 * time cannot hide an error of an hour. UTCDate cases check that the date comes from the value's
 * own getters.
 */
import { UTCDate } from '@date-fns/utc';
import { describe, expect, it } from 'vitest';
import { dayStart, localDateTime, toLocalDate, wallClock } from './localDate';

// Run in Africa/Cairo: 2026-04-24 starts at 01:00 (00:00 to 00:59 do not exist) and
// 2026-10-29 lasts 25 hours (23:00 to 23:59 come twice, first in summer time).
const utc = (iso: string) => new Date(iso);
const HOUR = 3_600_000;

describe('the days the clocks change', () => {
  // The spring day begins at 22:00 UTC, which the clocks show as 01:00. The UTCDate holds 22:30
  // UTC on 23 April, already the 24th locally, but its getters show the 23rd, so that day's start
  // is expected.
  it.each([
    ['the spring day from its noon', dayStart(new Date(2026, 3, 24, 12)), '2026-04-23T22:00:00.000Z'],
    ['the spring day from the day before', dayStart(new Date(2026, 3, 23, 12), 1), '2026-04-23T22:00:00.000Z'],
    ['the spring day from the day after', dayStart(new Date(2026, 3, 25), -1), '2026-04-23T22:00:00.000Z'],
    ['the autumn day from its second 23:30', dayStart(utc('2026-10-29T21:30:00Z')), '2026-10-28T21:00:00.000Z'],
    ['the day after the autumn day', dayStart(utc('2026-10-29T21:30:00Z'), 1), '2026-10-29T22:00:00.000Z'],
    ['the UTC date of a UTCDate, not its local one', dayStart(new UTCDate(Date.UTC(2026, 3, 23, 22, 30))), '2026-04-22T22:00:00.000Z'],
  ])('dayStart: %s', (_name, day, iso) => {
    expect(day.toISOString()).toBe(iso);
  });

  // Measured between two day starts: 25 April begins at 21:00 UTC on the 24th, 23 hours after the
  // spring day did.
  it.each([
    ['the spring day', new Date(2026, 3, 24, 12), 23],
    ['the autumn day', new Date(2026, 9, 29, 12), 25],
    ['a plain day', new Date(2026, 2, 2, 12), 24],
  ])('%s is %i hours long', (_name, day, hours) => {
    expect(dayStart(day, 1).getTime() - dayStart(day).getTime()).toBe(hours * HOUR);
  });

  // The minutes are a clock reading, not time elapsed since the day began: nine hours after the
  // spring day's first moment the clocks would show 10:00, not 09:00. 1,440 minutes roll over into
  // the next date.
  it.each([
    ['00:00 on the spring day, which is skipped, is 01:00', new Date(2026, 3, 24), 0, '2026-04-23T22:00:00.000Z'],
    ['00:30 on the spring day moves on to 01:30', new Date(2026, 3, 24, 15), 30, '2026-04-23T22:30:00.000Z'],
    ['01:00 on the spring day', new Date(2026, 3, 24), 60, '2026-04-23T22:00:00.000Z'],
    ['09:00 on the spring day', new Date(2026, 3, 24), 9 * 60, '2026-04-24T06:00:00.000Z'],
    ['22:59 on the autumn day, in summer time', new Date(2026, 9, 29), 22 * 60 + 59, '2026-10-29T19:59:00.000Z'],
    ['23:30 on the autumn day is its first 23:30', new Date(2026, 9, 29), 23 * 60 + 30, '2026-10-29T20:30:00.000Z'],
    ['24:00 on the autumn day is the next midnight', utc('2026-10-29T21:30:00Z'), 24 * 60, '2026-10-29T22:00:00.000Z'],
  ])('wallClock: %s', (_name, day, minutes, iso) => {
    expect(wallClock(day, minutes).toISOString()).toBe(iso);
  });

  // Months count from 1 here, unlike in the Date constructor used above. The clocks go back at
  // 21:00 UTC, one millisecond after the last case.
  it.each([
    ['00:30 on the spring day moves on to 01:30', localDateTime(2026, 4, 24, 0, 30), '2026-04-23T22:30:00.000Z'],
    ['the spring day without a time is its first moment', localDateTime(2026, 4, 24), '2026-04-23T22:00:00.000Z'],
    ['23:30 on the autumn day is its first 23:30', localDateTime(2026, 10, 29, 23, 30), '2026-10-29T20:30:00.000Z'],
    ['the last millisecond of the autumn summer time', localDateTime(2026, 10, 29, 23, 59, 59, 999), '2026-10-29T20:59:59.999Z'],
  ])('localDateTime: %s', (_name, at, iso) => {
    expect(at.toISOString()).toBe(iso);
  });

  // The Date constructor would turn the year 99 into 1999; setFullYear does not, and toLocalDate
  // pads the year to four digits.
  it('localDateTime keeps a year below 100 as written', () => {
    expect(toLocalDate(localDateTime(99, 1, 2))).toBe('0099-01-02');
  });

  // The first two cases are one millisecond apart and fall on different dates, which fixes the
  // boundary exactly.
  it.each([
    ['the last moment before the spring day', utc('2026-04-23T21:59:59.999Z'), '2026-04-23'],
    ['the first moment of the spring day', utc('2026-04-23T22:00:00Z'), '2026-04-24'],
    ['the second 23:30 of the autumn day', utc('2026-10-29T21:30:00Z'), '2026-10-29'],
    ['the first moment after the autumn day', utc('2026-10-29T22:00:00Z'), '2026-10-30'],
    ['a UTCDate, by its UTC date', new UTCDate(Date.UTC(2026, 3, 23, 22, 30)), '2026-04-23'],
  ])('toLocalDate: %s', (_name, at, text) => {
    expect(toLocalDate(at)).toBe(text);
  });
});
