/*
 * Gives every caller with the same app context the same three stores, all over that context's
 * database. They are built on the first call and kept for the later ones.
 */
import type { AppContext } from '../appContext.ts';
import { AppointmentStore } from '../db/appointmentStore.ts';
import { VisitNotifications } from '../db/visitNotifications.ts';
import { WorkingHoursStore } from '../db/workingHoursStore.ts';

/** The stores the visit and doctor routes share, built once per server. */
export interface VisitCalendar {
  readonly visits: AppointmentStore;
  readonly hours: WorkingHoursStore;
  readonly notifications: VisitNotifications;
}

/**
 * Keyed weakly by the context object, so an entry does not keep its context alive.
 */
const built = new WeakMap<AppContext, VisitCalendar>();

export function visitCalendarOf(ctx: AppContext): VisitCalendar {
  let calendar = built.get(ctx);
  if (!calendar) {
    calendar = { visits: new AppointmentStore(ctx.db), hours: new WorkingHoursStore(ctx.db), notifications: new VisitNotifications(ctx.db) };
    built.set(ctx, calendar);
  }
  return calendar;
}
