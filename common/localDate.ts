// Calendar days and wall-clock times in the process's zone (the clinic's, on the device and in
// the stand-in). A value's calendar date is the one its getters show: local for a plain `Date`,
// UTC for a `UTCDate`. Days are calendar days, never multiples of 24 h; a wall-clock time a
// change of clocks skips moves on, one it repeats is its first occurrence.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd", the calendar date the value holds. */
export function toLocalDate(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * The local time of a date (month 1 to 12) at a wall-clock time, set field by field so that
 * years below 100 stay as written. Parts out of range roll over; the result is an invalid
 * date beyond the range of `Date`.
 */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): Date {
  const at = new Date(2000, 0, 1, 12);
  at.setFullYear(year, month - 1, day);
  at.setHours(hour, minute, second, millis);
  return at;
}

/** The first moment of the calendar day `days` after the date `at` holds. */
export function dayStart(at: Date, days = 0): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
}

/** The local time on the date `day` holds at which the clocks read `minutes` after midnight. */
export function wallClock(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes, 0, 0);
}
