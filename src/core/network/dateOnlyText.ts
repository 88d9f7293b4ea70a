/**
 * The calendar date a value holds, as "yyyy-MM-dd": local for a plain `Date`, UTC for a
 * `UTCDate` (whose getters show UTC), like date-fns `format` with that pattern.
 */
export function dateOnlyText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
