const dayMs = 86_400_000;

/**
 * The number of the calendar day a value holds (its year, month and day as read: local for a
 * plain `Date`, UTC for a `UTCDate`), counted in whole days, so that differences are calendar
 * days whatever the clock changes in between.
 */
export function calendarDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs);
}
