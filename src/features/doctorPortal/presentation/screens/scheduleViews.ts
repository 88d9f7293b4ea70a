import { addDays, format, startOfDay } from 'date-fns';
import { spokenDay } from '@/core/l10n/spokenDates';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import type { Appointment } from '@/core/domain/Appointment';
import { calendarDayNumber } from '@/features/doctorPortal/domain/calendarDays';
import { doctorScheduleTexts } from '@/l10n/doctorScheduleTexts';

/** The schedule's three views. */
export const ScheduleView = { today: 0, upcoming: 1, past: 2 } as const;
export type ScheduleView = (typeof ScheduleView)[keyof typeof ScheduleView];

/** Today's and tomorrow's local midnights (calendar days, whatever the clock changes in between). */
export interface DayBounds {
  readonly today: Date;
  readonly tomorrow: Date;
}

export function dayBoundsAt(now: Date): DayBounds {
  const today = startOfDay(now);
  return { today, tomorrow: addDays(today, 1) };
}

function matchesQuery(visit: Appointment, query: string): boolean {
  if (query.length === 0) return true;
  return (
    visit.patient.fullName.toLowerCase().includes(query) ||
    visit.reason.toLowerCase().includes(query) ||
    visit.timeSlot.toLowerCase().includes(query) ||
    visit.patient.email.toLowerCase().includes(query)
  );
}

/** The visits of one view that match the search (trimmed, lower-cased), in the view's order. */
export function filterSchedule(visits: readonly Appointment[], view: number, search: string, bounds: DayBounds): Appointment[] {
  const query = search.trim().toLowerCase();
  const today = bounds.today.getTime();
  const tomorrow = bounds.tomorrow.getTime();
  const at = (v: Appointment) => v.dateTime.getTime();
  let shown: Appointment[];
  if (view === ScheduleView.today) {
    shown = visits.filter((v) => v.status === 'upcoming' && at(v) > today && at(v) < tomorrow && matchesQuery(v, query));
  } else if (view === ScheduleView.upcoming) {
    shown = visits.filter((v) => v.status === 'upcoming' && at(v) > today && matchesQuery(v, query));
  } else {
    shown = visits.filter((v) => (v.status !== 'upcoming' || at(v) < today) && matchesQuery(v, query));
    return shown.sort((a, b) => at(b) - at(a));
  }
  return shown.sort((a, b) => at(a) - at(b));
}

/** How many visits a view holds, whatever the search. */
export function countForView(visits: readonly Appointment[], view: number, bounds: DayBounds): number {
  return filterSchedule(visits, view, '', bounds).length;
}

export interface DayGroup {
  readonly label: string;
  /** The group's accessible name: its label, or its day in the active language where the label is an English date. */
  readonly name: string;
  readonly visits: Appointment[];
}

/** The visits under the label of their calendar day, groups in the order first met. */
export function groupByDay(visits: readonly Appointment[], l10n: AppLocalizations, bounds: DayBounds): DayGroup[] {
  const todayNumber = calendarDayNumber(bounds.today);
  const tomorrowNumber = calendarDayNumber(bounds.tomorrow);
  const groups = new Map<string, Appointment[]>();
  // One label per calendar day, worked out at its first visit.
  const labels = new Map<number, string>();
  const names = new Map<string, string>();
  for (const visit of visits) {
    const day = calendarDayNumber(visit.dateTime);
    let label = labels.get(day);
    if (label === undefined) {
      label =
        day === todayNumber
          ? l10n.t(doctorScheduleTexts.todayLabel)
          : day === tomorrowNumber
            ? l10n.t(doctorScheduleTexts.tomorrowLabel)
            : format(visit.dateTime, 'EEEE, MMM d');
      labels.set(day, label);
      names.set(label, day === todayNumber || day === tomorrowNumber ? label : spokenDay(visit.dateTime, l10n));
    }
    const group = groups.get(label);
    if (group) group.push(visit);
    else groups.set(label, [visit]);
  }
  return [...groups].map(([label, list]) => ({ label, name: names.get(label) ?? label, visits: list }));
}
