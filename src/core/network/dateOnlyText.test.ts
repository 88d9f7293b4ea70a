import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateOnlyText } from './dateOnlyText';

describe('dateOnlyText', () => {
  it.each([
    ['a local date', new Date(1990, 4, 1), '1990-05-01'],
    ['a local date late in the day', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    // 23:30 UTC is already the next day in Cairo: the value read with a zone keeps its UTC date.
    ['a UTC value near midnight', new UTCDate(Date.UTC(1990, 4, 1, 23, 30)), '1990-05-01'],
    ['an early year', new Date(new Date(2000, 0, 5).setFullYear(812)), '0812-01-05'],
  ])('writes %s as date-fns does', (_label, date, text) => {
    expect(dateOnlyText(date)).toBe(text);
    expect(format(date, 'yyyy-MM-dd')).toBe(text);
  });
});
