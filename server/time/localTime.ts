import { isValid, parse } from 'date-fns';

// The stand-in's one home for local dates and times. Clinic times travel as the local
// wall-clock time of the server process (its TZ is the clinic's zone), without a zone
// designator; days are calendar days, never multiples of 24 h.
const DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss";

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function toLocalDateTime(at: Date): string {
  return `${toLocalDate(at)}T${toLocalClock(at)}:${pad(at.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function toLocalDate(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** "HH:mm" in local time. */
export function toLocalClock(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** Reads a strict "yyyy-MM-ddTHH:mm:ss" local text; null when it is not one or names no real time. */
export function parseLocalDateTime(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const at = parse(text, DATE_TIME, new Date(0));
  return isValid(at) && toLocalDateTime(at) === text ? at : null;
}

/** Reads a strict "yyyy-MM-dd" local date (midnight); null when it is not a real date. */
export function parseLocalDate(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  // Set field by field, so that years below 100 stay as written.
  const at = new Date(0);
  at.setFullYear(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
  at.setHours(0, 0, 0, 0);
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

/** The first moment of the calendar day `days` after the day of `at`. */
export function dayStart(at: Date, days = 0): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
}

/** The calendar date `days` after a "yyyy-MM-dd" date. */
export function addCalendarDays(date: string, days: number): string {
  const at = parseLocalDate(date);
  if (!at) throw new Error(`Not a calendar date: ${date}`);
  return toLocalDate(dayStart(at, days));
}

/** The local wall-clock time of the day at the given hour and minute (a time a change of clocks skips moves on). */
export function wallClock(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60, 0, 0);
}

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** Monday-first position of a day (0 = Monday), the index of its name in `WEEKDAYS`. */
export function weekdayPosition(day: Date): number {
  return (day.getDay() + 6) % 7;
}
