/*
 * Checks the three outcomes of `parseLenientDate`: a plain `Date` for a text without a zone, a
 * `UTCDate` for one with a zone, and null for the rest. The daylight-saving rows hold only when
 * the tests run in a time zone with Cairo's rules.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { parseLenientDate } from './lenientDate';

/**
 * Prints through the date's own getters, so a plain `Date` shows local time and a `UTCDate` shows
 * UTC. The milliseconds are included so that the rows with fractions of a second can be told
 * apart.
 */
const held = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');

describe('parseLenientDate without a zone: a local date and time', () => {
  // A fraction is cut or padded to three digits, never rounded: ".123456" gives 123 and ",5" gives
  // 500. Year 0099 must stay 99, though the `Date` constructor would read 99 as 1999.
  it.each([
    ['2026-03-03', '2026-03-03 00:00:00.000'],
    ['20260303', '2026-03-03 00:00:00.000'],
    ['2026-03-03T09:30:00', '2026-03-03 09:30:00.000'],
    ['2026-03-03 09:30', '2026-03-03 09:30:00.000'],
    ['2026-03-03T09', '2026-03-03 09:00:00.000'],
    ['2026-03-03T093015', '2026-03-03 09:30:15.000'],
    ['2026-03-03T09:30:15.123456', '2026-03-03 09:30:15.123'],
    ['2026-03-03T09:30:15,5', '2026-03-03 09:30:15.500'],
    ['2024-02-29', '2024-02-29 00:00:00.000'],
    ['0099-01-02', '0099-01-02 00:00:00.000'],
    // Daylight-saving days in Cairo: midnight of 24 April does not exist and moves forward.
    ['2026-04-23T23:59:00', '2026-04-23 23:59:00.000'],
    ['2026-04-24', '2026-04-24 01:00:00.000'],
    ['2026-04-24T00:30:00', '2026-04-24 01:30:00.000'],
    ['2026-04-24T09:00:00', '2026-04-24 09:00:00.000'],
    ['2026-10-29', '2026-10-29 00:00:00.000'],
    ['2026-10-29T23:30:00', '2026-10-29 23:30:00.000'],
    ['2026-10-30', '2026-10-30 00:00:00.000'],
  ])('%j is the local %s', (text, local) => {
    const date = parseLenientDate(text)!;
    // The printed text alone can't tell the two kinds apart, since a `UTCDate` holding the same
    // fields prints the same.
    expect(date).not.toBeInstanceOf(UTCDate);
    expect(held(date)).toBe(local);
  });
});

describe('parseLenientDate with a zone: a UTC instant', () => {
  // The offset is subtracted to reach UTC, which can change the day: 21:30 at -05 is 21:30 plus
  // five hours, 02:30 on 4 March, while 01:30 at +0300 falls back to 22:30 on 2 March.
  it.each([
    ['2026-03-03T09:30:00Z', '2026-03-03T09:30:00.000Z'],
    ['2026-03-03T09:30:00z', '2026-03-03T09:30:00.000Z'],
    ['2026-03-03T09:30:00 Z', '2026-03-03T09:30:00.000Z'],
    ['2026-03-03T09:30:00+02:00', '2026-03-03T07:30:00.000Z'],
    ['2026-03-03T01:30:00+0300', '2026-03-02T22:30:00.000Z'],
    ['2026-03-03T21:30:00 -05', '2026-03-04T02:30:00.000Z'],
    ['2026-04-24T00:30:00Z', '2026-04-24T00:30:00.000Z'],
    ['2026-10-29T22:30:00.250Z', '2026-10-29T22:30:00.250Z'],
  ])('%j is the instant %s, held as its UTC calendar date and time', (text, iso) => {
    const date = parseLenientDate(text)!;
    expect(date).toBeInstanceOf(UTCDate);
    expect(date.toISOString()).toBe(iso);
    // date-fns prints a UTCDate as held: the UTC date and time, not the local ones.
    expect(held(date)).toBe(iso.slice(0, 23).replace('T', ' '));
  });
});

describe('parseLenientDate of other texts', () => {
  // Some rows fail the pattern, such as one-digit months or leading white space. Others match it
  // and fail a range check: 29 February 2025, hour 24, zone hour 25. Year 999999 passes both but
  // lies beyond what a `Date` can hold, so its time is NaN.
  it.each([
    null,
    undefined,
    '',
    '03/03/2026',
    '3-3-2026',
    '2026-3-3',
    'tomorrow',
    ' 2026-03-03',
    '2026-03-03T',
    '2026-03-03T09:30Q',
    '2026-13-01',
    '2026-00-10',
    '2025-02-29',
    '2026-04-31',
    '2026-03-03T24:00',
    '2026-03-03T09:60',
    '2026-03-03T09:30:00+25:00',
    '999999-01-01',
  ])('%j gives no date', (text) => {
    expect(parseLenientDate(text)).toBeNull();
  });
});
