import { dayStart, wallClock } from './localDate';

// The rules of a medication's dose plan: the one set that the stand-in's plan and the plan made
// on the device both follow. Pure: times are local to the process, which runs in the clinic's
// zone on both sides.

/** A dose not taken more than this long after its time is missed. */
export const MISSED_AFTER_MS = 2 * 60 * 60 * 1000;

const DOSE_TIME_TABLE: readonly (readonly string[])[] = [
  ['08:00'],
  ['08:00', '20:00'],
  ['08:00', '14:00', '20:00'],
  ['08:00', '12:00', '16:00', '20:00'],
  ['08:00', '11:00', '14:00', '17:00', '20:00'],
  ['08:00', '10:00', '12:00', '14:00', '16:00', '20:00'],
];

/** The dose times of a day with `timesPerDay` doses, the count held within 1 to 6. */
export function defaultDoseTimes(timesPerDay: number): string[] {
  const n = Math.min(6, Math.max(1, Math.trunc(Number.isFinite(timesPerDay) ? timesPerDay : 1)));
  return [...DOSE_TIME_TABLE[n - 1]!];
}

/** A whole number with optional sign and blanks around it; null for anything else. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** Doses a day read out of the doctor's wording ("3x daily", "Twice daily"); null when it says none. */
export function parseTimesPerDay(frequency: string): number | null {
  const times = /(\d+)\s*x/i.exec(frequency);
  if (times) return Number.parseInt(times[1]!, 10);
  const text = frequency.toLowerCase();
  if (text.includes('twice')) return 2;
  if (text.includes('once') || text.includes('nightly')) return 1;
  if (text.includes('daily') && !/\d/.test(text)) return 1;
  return null;
}

/** Days of the course read out of its wording ("10 days", "2 weeks", "14"); null when it says none. */
export function parseDurationDays(duration: string | null | undefined): number | null {
  if (duration == null || duration.length === 0) return null;
  const days = /(\d+)\s*day/i.exec(duration);
  if (days) return Number.parseInt(days[1]!, 10);
  const weeks = /(\d+)\s*week/i.exec(duration);
  if (weeks) return 7 * Number.parseInt(weeks[1]!, 10);
  return wholeNumber(duration);
}

/**
 * The local time of an "HH:mm" dose on `day`'s calendar date; an unreadable hour is 8, an
 * unreadable minute 0. A time a daylight-saving change skips moves on; one it repeats is
 * its first occurrence.
 */
export function doseTimeOn(day: Date, time: string): Date {
  const [hourText, minuteText] = time.split(':');
  return wallClock(day, (wholeNumber(hourText) ?? 8) * 60 + (wholeNumber(minuteText) ?? 0));
}

export type DoseStatus = 'taken' | 'missed' | 'pending';

/** Taken when marked; else missed when its time lies strictly more than two hours before now; else pending. */
export function doseStatus(at: Date, taken: boolean, now: Date): DoseStatus {
  if (taken) return 'taken';
  return at.getTime() < now.getTime() - MISSED_AFTER_MS ? 'missed' : 'pending';
}

/** taken ÷ total × 100 to the nearest whole number, halves up, in whole-number arithmetic (1 of 8 gives 13); 0 without doses. */
export function takenPercent(taken: number, total: number): number {
  return total === 0 ? 0 : Math.floor((taken * 200 + total) / (total * 2));
}

/**
 * Whether a dose lies before the prescription was issued, and so is not part of its plan:
 * its minute ended at or before the issue moment. A prescription issued at 08:00:40 keeps
 * its 08:00 dose; one issued at 08:01 does not.
 */
export function isBeforeIssue(at: Date, issuedAt: Date): boolean {
  return at.getTime() + 60_000 <= issuedAt.getTime();
}

export interface PlannedDose {
  /** The dose's place among the day's dose times. */
  readonly position: number;
  readonly time: string;
  readonly at: Date;
}

export interface PlannedDay {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly doses: readonly PlannedDose[];
}

/**
 * The doses of a course: on each of `durationDays` calendar days from the date `first`
 * holds, one dose per dose time, in their order. With an issue moment, the doses before it
 * are left out, and so is a day left without any.
 */
export function planCourse(first: Date, durationDays: number, doseTimes: readonly string[], issuedAt: Date | null = null): PlannedDay[] {
  const days: PlannedDay[] = [];
  for (let i = 0; i < durationDays; i++) {
    const date = dayStart(first, i);
    const doses: PlannedDose[] = [];
    doseTimes.forEach((time, position) => {
      const at = doseTimeOn(date, time);
      if (issuedAt === null || !isBeforeIssue(at, issuedAt)) doses.push({ position, time, at });
    });
    if (doses.length > 0 || issuedAt === null) days.push({ date, doses });
  }
  return days;
}
