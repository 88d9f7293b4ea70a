// The dose rules the app's on-device planner uses, so that the server's plan and a plan made
// on the device agree: the default dose times, the counts read out of the doctor's wording,
// calendar days in the clinic's zone and the two-hour rule for missed doses.

export const MISSED_AFTER_MS = 2 * 60 * 60 * 1000;

const DOSE_TIME_TABLE: readonly (readonly string[])[] = [
  ['08:00'],
  ['08:00', '20:00'],
  ['08:00', '14:00', '20:00'],
  ['08:00', '12:00', '16:00', '20:00'],
  ['08:00', '11:00', '14:00', '17:00', '20:00'],
  ['08:00', '10:00', '12:00', '14:00', '16:00', '20:00'],
];

/** The dose times of a day with n doses, n held within 1 to 6. */
export function defaultDoseTimes(n: number): string[] {
  return [...DOSE_TIME_TABLE[Math.min(6, Math.max(1, Math.trunc(n))) - 1]!];
}

/** Doses a day out of the wording ("3x daily", "Twice daily"); null when it says none. */
export function parseTimesPerDay(frequency: string): number | null {
  const times = /(\d+)\s*x/i.exec(frequency);
  if (times) return Number.parseInt(times[1]!, 10);
  const text = frequency.toLowerCase();
  if (text.includes('twice')) return 2;
  if (text.includes('once') || text.includes('nightly')) return 1;
  if (text.includes('daily') && !/\d/.test(text)) return 1;
  return null;
}

/** Days of the course out of the wording ("10 days", "2 weeks", "14"); null when it says none. */
export function parseDurationDays(duration: string | null | undefined): number | null {
  if (duration == null || duration.length === 0) return null;
  const days = /(\d+)\s*day/i.exec(duration);
  if (days) return Number.parseInt(days[1]!, 10);
  const weeks = /(\d+)\s*week/i.exec(duration);
  if (weeks) return 7 * Number.parseInt(weeks[1]!, 10);
  return /^\s*[+-]?\d+\s*$/.test(duration) ? Number.parseInt(duration, 10) : null;
}

function parts(date: string): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return [y, m, d];
}

function dateText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The calendar date `offset` days after a "yyyy-MM-dd" date, in the clinic's zone. */
export function addCalendarDays(date: string, offset: number): string {
  const [y, m, d] = parts(date);
  return dateText(new Date(y, m - 1, d + offset));
}

/** The local time of an "HH:mm" dose on a "yyyy-MM-dd" day (a time a daylight-saving change skips moves on, as on the device). */
export function doseInstant(date: string, time: string): Date {
  const [y, m, d] = parts(date);
  const [hour, minute] = time.split(':').map((p) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : NaN));
  return new Date(y, m - 1, d, Number.isNaN(hour!) ? 8 : hour!, minute === undefined || Number.isNaN(minute) ? 0 : minute);
}

export type DoseStatus = 'taken' | 'missed' | 'pending';

/** Taken when marked; else missed when its time lies strictly more than two hours before now; else pending. */
export function doseStatus(date: string, time: string, taken: boolean, now: Date): DoseStatus {
  if (taken) return 'taken';
  return doseInstant(date, time).getTime() < now.getTime() - MISSED_AFTER_MS ? 'missed' : 'pending';
}

/** taken ÷ total × 100, to the nearest whole number with halves up; 0 without doses. */
export function takenPercent(taken: number, total: number): number {
  return total === 0 ? 0 : Math.floor((taken * 200 + total) / (total * 2));
}
