import { describe, expect, it } from 'vitest';
import { parseLocalDate, parseLocalDateTime, toLocalClock, toLocalDate, toLocalDateTime } from './localTime.ts';

// TZ is Africa/Cairo: 2026-04-24 has no 00:00 (the clocks move forward at midnight).
describe('local dates', () => {
  it.each([
    ['2026-03-04', new Date(2026, 2, 4)],
    ['2026-04-24', new Date(2026, 3, 24, 1, 0)],
    ['2028-02-29', new Date(2028, 1, 29)],
  ])('reads %s as the first moment of that day', (text, day) => {
    expect(parseLocalDate(text)?.getTime()).toBe(day.getTime());
  });

  it.each(['2026-02-29', '2026-13-01', '2026-00-10', '2026-3-4', '2026-03-04T00:00', ''])('refuses %j', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });

  it('keeps a year below 100 as written', () => {
    expect(toLocalDate(parseLocalDate('0099-01-02')!)).toBe('0099-01-02');
  });

  it('writes dates, times and clocks padded', () => {
    const at = new Date(2026, 0, 5, 7, 3, 9);
    expect([toLocalDate(at), toLocalDateTime(at), toLocalClock(at)]).toEqual(['2026-01-05', '2026-01-05T07:03:09', '07:03']);
    expect(parseLocalDateTime('2026-01-05T07:03:09')?.getTime()).toBe(at.getTime());
  });
});
