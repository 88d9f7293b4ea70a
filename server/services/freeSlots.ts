import type { AppContext } from '../appContext.ts';
import type { AppointmentStore } from '../db/appointmentStore.ts';
import { freeSlots, type HeldTime } from './slotEngine.ts';
import { visitCalendarOf } from './visitCalendar.ts';
import { dayStart, toLocalDateTime } from '../time/localTime.ts';

// Stored times are local wall-clock texts; the SQL bounds are widened by two hours so a
// repeated hour on the day the clocks go back cannot hide a visit, and the exact overlap
// is then checked on the times themselves.
const MARGIN_MS = 2 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The times held by visits that may overlap [from, to). */
export function heldAround(visits: AppointmentStore, doctorId: number, from: Date, to: Date): HeldTime[] {
  return visits.heldTimes(
    doctorId,
    toLocalDateTime(new Date(from.getTime() - DAY_MS - MARGIN_MS)),
    toLocalDateTime(new Date(from.getTime() - MARGIN_MS)),
    toLocalDateTime(new Date(to.getTime() + MARGIN_MS)),
  );
}

/** The doctor's free slots on the calendar day of `day`, from the current hours, visits and clock. */
export function freeSlotsOf(ctx: AppContext, doctorId: number, day: Date): { slotMinutes: number; slots: string[] } {
  const { visits, hours } = visitCalendarOf(ctx);
  const slotMinutes = hours.slotMinutes(doctorId);
  const start = dayStart(day);
  const held = heldAround(visits, doctorId, start, dayStart(day, 1));
  return { slotMinutes, slots: freeSlots(start, hours.weekOf(doctorId), slotMinutes, held, ctx.clock.now()) };
}
