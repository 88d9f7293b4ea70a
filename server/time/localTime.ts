import { isValid, parse } from 'date-fns';

// Clinic times travel as the local wall-clock time of the server process (its TZ is the
// clinic's zone), without a zone designator.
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
