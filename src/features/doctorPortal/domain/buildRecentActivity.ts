import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { Appointment } from '@/core/domain/Appointment';
import { DoctorActivityItem } from './DoctorActivityItem';
import { activityKindOf } from './DoctorActivityKind';

/** How many entries the recent activity shows. */
export const recentActivityLimit = 5;

/** Visits latest first, at most `limit`; the caller's list keeps its order. */
export function latestFirst(visits: readonly Appointment[], limit = recentActivityLimit): Appointment[] {
  return [...visits].sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime()).slice(0, limit);
}

/** The five latest visits of the list as activity entries, latest first. */
export function buildRecentActivity(visits: readonly Appointment[]): DoctorActivityItem[] {
  return latestFirst(visits).map(
    (visit) =>
      new DoctorActivityItem({
        patientName: visit.patient.fullName,
        subtitle: visit.reason.length > 0 ? visit.reason : visit.timeSlot,
        kind: activityKindOf(visit.status),
        needsAttention: visit.status === AppointmentStatus.upcoming || visit.status === AppointmentStatus.noShow,
        appointmentId: visit.id,
      }),
  );
}
