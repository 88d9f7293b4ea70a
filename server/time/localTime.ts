import { isValid, parse } from 'date-fns';
import { dayStart, localDateTime, toLocalDate } from '../../common/localDate.ts';

// The stand-in's one home for local dates and times, over the calendar arithmetic it shares
// with the app. Clinic times travel as the local wall-clock time of the server process (its
// TZ is the clinic's zone), without a zone designator; days are calendar days, never
// multiples of 24 h.
export { dayStart, toLocalDate, wallClock } from '../../common/localDate.ts';

const DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss";

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function toLocalDateTime(at: Date): string {
  return `${toLocalDate(at)}T${toLocalClock(at)}:${pad(at.getSeconds())}`;
}

/** "HH:mm" in local time. */
export function toLocalClock(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** "HH:mm" as minutes after midnight; null for anything but a time 00:00-23:59. */
export function clockMinutes(text: string | null): number | null {
  if (text === null || !/^([01]\d|2[0-3]):[0-5]\d$/.test(text)) return null;
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
}

/** Reads a strict "yyyy-MM-ddTHH:mm:ss" local text; null when it is not one or names no real time. */
export function parseLocalDateTime(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const at = parse(text, DATE_TIME, new Date(0));
  return isValid(at) && toLocalDateTime(at) === text ? at : null;
}

/** Reads a strict "yyyy-MM-dd" local date (its first moment); null when it is not a real date. */
export function parseLocalDate(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const at = localDateTime(Number(text.slice(0, 4)), Number(text.slice(5, 7)), Number(text.slice(8, 10)));
  return isValid(at) && toLocalDate(at) === text ? at : null;
}

/** A stored "yyyy-MM-ddTHH:mm:ss" as a local time (the text is trusted: it was written by `toLocalDateTime`). */
export function readLocalDateTime(text: string): Date {
  return new Date(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
    Number(text.slice(11, 13)),
    Number(text.slice(14, 16)),
    Number(text.slice(17, 19)),
    0,
  );
}

/** The first moment of a "yyyy-MM-dd" date that is trusted to be one; throws when it is not. */
export function calendarDate(date: string): Date {
  const at = parseLocalDate(date);
  if (!at) throw new Error(`Not a calendar date: ${date}`);
  return at;
}

/** The calendar date `days` after a "yyyy-MM-dd" date. */
export function addCalendarDays(date: string, days: number): string {
  return toLocalDate(dayStart(calendarDate(date), days));
}

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** Monday-first position of a day (0 = Monday), the index of its name in `WEEKDAYS`. */
export function weekdayPosition(day: Date): number {
  return (day.getDay() + 6) % 7;
}
