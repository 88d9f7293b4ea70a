import type { DayHours } from '../db/workingHoursStore.ts';
import { clockMinutes, dayStart, readLocalDateTime, toLocalClock, wallClock, weekdayPosition } from '../time/localTime.ts';

// Free time slots of a doctor's day: the weekly hours and slot length give the candidates,
// the clock drops those that have started, and every visit that still holds its time
// (any status but cancelled) drops the candidates it overlaps. Times are the clinic's local
// wall-clock times (the process's zone); days are calendar days, never multiples of 24 h.

/** How far ahead a visit can be booked, in calendar days after today. */
export const BOOKING_HORIZON_DAYS = 60;

/** A time held by a visit, as stored: local "yyyy-MM-ddTHH:mm:ss". */
export interface HeldTime {
  readonly startAt: string;
  readonly endAt: string;
}

export interface Candidate {
  /** "HH:mm", the text the slot list shows and a booking sends back. */
  readonly slot: string;
  readonly start: Date;
  readonly end: Date;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whether the day can be booked at all: from today to the horizon. */
export function isBookableDay(day: Date, now: Date): boolean {
  const d = dayStart(day).getTime();
  return d >= dayStart(now).getTime() && d <= dayStart(now, BOOKING_HORIZON_DAYS).getTime();
}

/**
 * The slots the hours give on the day, not yet started at `now`: from the start, one slot
 * length after another, while the slot ends by the end of the hours. On a day whose clocks
 * change, times that do not exist are skipped and a time that occurs twice is offered once.
 */
export function slotCandidates(day: Date, week: readonly DayHours[], slotMinutes: number, now: Date): Candidate[] {
  if (!isBookableDay(day, now) || slotMinutes < 1) return [];
  const hours = week.find((h) => h.position === weekdayPosition(day));
  const from = hours?.active ? clockMinutes(hours.start) : null;
  const to = hours?.active ? clockMinutes(hours.end) : null;
  if (from === null || to === null || to <= from) return [];

  const first = wallClock(day, from);
  const last = wallClock(day, to);
  const step = slotMinutes * 60_000;
  const nowMs = now.getTime();
  // Without a change of clocks inside the hours every slot is plain minute arithmetic.
  if (first.getTimezoneOffset() === last.getTimezoneOffset() && first.getHours() * 60 + first.getMinutes() === from) {
    const out: Candidate[] = [];
    for (let m = from, s = first.getTime(); m + slotMinutes <= to; m += slotMinutes, s += step) {
      if (s <= nowMs) continue;
      out.push({ slot: `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`, start: new Date(s), end: new Date(s + step) });
    }
    return out;
  }

  const end = last.getTime();
  const seen = new Set<string>();
  const out: Candidate[] = [];
  for (let s = wallClock(day, from).getTime(); s + step <= end; s += step) {
    const start = new Date(s);
    const slot = toLocalClock(start);
    // The text must name this very time when it is read back (not the other of a repeated hour).
    if (seen.has(slot) || wallClock(day, clockMinutes(slot)!).getTime() !== s) continue;
    seen.add(slot);
    if (s <= nowMs) continue;
    out.push({ slot, start, end: new Date(s + step) });
  }
  return out;
}

/** Whether [start, end) meets any held time. */
export function overlapsAny(start: Date, end: Date, held: readonly HeldTime[]): boolean {
  const s = start.getTime();
  const e = end.getTime();
  return held.some((h) => readLocalDateTime(h.startAt).getTime() < e && s < readLocalDateTime(h.endAt).getTime());
}

/** The free slots of the day: the candidates no held time overlaps. */
export function freeSlots(day: Date, week: readonly DayHours[], slotMinutes: number, held: readonly HeldTime[], now: Date): string[] {
  // Each held time is read once, not once per candidate.
  const spans = held.map((h) => [readLocalDateTime(h.startAt).getTime(), readLocalDateTime(h.endAt).getTime()] as const);
  return slotCandidates(day, week, slotMinutes, now)
    .filter((c) => {
      const s = c.start.getTime();
      const e = c.end.getTime();
      return !spans.some(([from, to]) => from < e && s < to);
    })
    .map((c) => c.slot);
}
