import { AppointmentStatus } from '@/core/domain/AppointmentStatus';

/** What happened to a visit, as the recent-activity list shows it. */
export const DoctorActivityKind = {
  completed: 'completed',
  cancelled: 'cancelled',
  upcoming: 'upcoming',
  noShow: 'noShow',
} as const;
export type DoctorActivityKind = (typeof DoctorActivityKind)[keyof typeof DoctorActivityKind];

/** The kind of a visit's status. */
export function activityKindOf(status: AppointmentStatus): DoctorActivityKind {
  switch (status) {
    case AppointmentStatus.completed:
      return DoctorActivityKind.completed;
    case AppointmentStatus.cancelled:
      return DoctorActivityKind.cancelled;
    case AppointmentStatus.upcoming:
      return DoctorActivityKind.upcoming;
    case AppointmentStatus.noShow:
      return DoctorActivityKind.noShow;
  }
}
