import { addDays, startOfDay } from 'date-fns';
import type { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';

/** The visits of one status whose doctor's name, specialty or reason holds the query, earliest first. */
export function filterVisits(visits: readonly Appointment[], status: AppointmentStatus, query: string): Appointment[] {
  const q = query.trim().toLowerCase();
  const kept = visits.filter((v) => {
    if (v.status !== status) return false;
    if (q.length === 0) return true;
    return [v.doctor.name, v.doctor.specialty, v.reason].some((text) => text.toLowerCase().includes(q));
  });
  return kept.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
}

export type UpcomingGroupKind = 'today' | 'tomorrow' | 'upcoming';

export interface UpcomingGroup {
  readonly kind: UpcomingGroupKind;
  readonly visits: readonly Appointment[];
}

/** The calendar day a value holds (its own year, month and day), as a comparable number. */
function dayNumber(value: Date): number {
  return value.getFullYear() * 10_000 + value.getMonth() * 100 + value.getDate();
}

/**
 * The upcoming visits under TODAY, TOMORROW (the next calendar day, also on a daylight-saving
 * day) and UPCOMING (later days and days already past), in their order; empty groups left out.
 */
export function groupUpcoming(visits: readonly Appointment[], now: Date): UpcomingGroup[] {
  const today = dayNumber(startOfDay(now));
  const tomorrow = dayNumber(addDays(startOfDay(now), 1));
  const groups: Record<UpcomingGroupKind, Appointment[]> = { today: [], tomorrow: [], upcoming: [] };
  for (const v of visits) {
    const day = dayNumber(v.dateTime);
    groups[day === today ? 'today' : day === tomorrow ? 'tomorrow' : 'upcoming'].push(v);
  }
  return (['today', 'tomorrow', 'upcoming'] as const).filter((k) => groups[k].length > 0).map((kind) => ({ kind, visits: groups[kind] }));
}
