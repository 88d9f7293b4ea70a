import { addDays, isSameDay, startOfDay } from 'date-fns';

/** The `count` calendar days from today's local midnight, by calendar arithmetic (not 24-hour steps). */
export function dateStripDays(today: Date, count = 14): Date[] {
  const first = startOfDay(today);
  return Array.from({ length: count }, (_, i) => addDays(first, i));
}

/** Same year, month and day; the time of day is ignored. */
export function isSameCalendarDay(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}
