/**
 * Whole minutes from `now` until `start`, truncated toward zero, when the visit starts within
 * the next hour (0 to 60, so one that began less than a minute ago gives 0); otherwise null.
 */
export function startsInMinutes(start: Date, now: Date): number | null {
  const minutes = Math.trunc((start.getTime() - now.getTime()) / 60_000);
  // -0 (less than a minute past) counts as 0.
  if (minutes < 0 || minutes > 60) return null;
  return minutes + 0;
}
