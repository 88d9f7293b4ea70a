import type { DayHours } from '../db/workingHoursStore.ts';
import { clockMinutes } from '../time/localTime.ts';

const SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const DASH = '\u2013';

function clock12(text: string): string {
  const minutes = clockMinutes(text) ?? 0;
  const h = Math.floor(minutes / 60);
  const m = String(minutes % 60).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The clinic's opening hours as one line, from the weekly hours: runs of neighbouring days
 * with the same hours, "Mon – Fri, 9:00 AM – 5:00 PM", joined with "; "; "Closed" without
 * any working day.
 */
export function clinicHoursText(week: readonly DayHours[]): string {
  const byPosition = [...week].sort((a, b) => a.position - b.position);
  const runs: { first: number; last: number; hours: string }[] = [];
  for (const d of byPosition) {
    if (!d.active || d.start === null || d.end === null) continue;
    const hours = `${clock12(d.start)} ${DASH} ${clock12(d.end)}`;
    const run = runs.at(-1);
    if (run && run.last === d.position - 1 && run.hours === hours) run.last = d.position;
    else runs.push({ first: d.position, last: d.position, hours });
  }
  if (runs.length === 0) return 'Closed';
  return runs.map((r) => `${r.first === r.last ? SHORT[r.first] : `${SHORT[r.first]} ${DASH} ${SHORT[r.last]}`}, ${r.hours}`).join('; ');
}
