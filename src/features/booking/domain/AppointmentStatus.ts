import { valueForWireName } from '@/core/network/wireNames';

export const AppointmentStatus = {
  upcoming: 'upcoming',
  completed: 'completed',
  cancelled: 'cancelled',
  noShow: 'noShow',
} as const;
export type AppointmentStatus = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];

/** In index order. */
export const appointmentStatusValues: readonly AppointmentStatus[] = [
  AppointmentStatus.upcoming,
  AppointmentStatus.completed,
  AppointmentStatus.cancelled,
  AppointmentStatus.noShow,
];

const wireNames: Record<AppointmentStatus, string> = {
  upcoming: 'upcoming',
  completed: 'completed',
  cancelled: 'cancelled',
  noShow: 'no_show',
};

/** Sent and read: "upcoming", "completed", "cancelled", "no_show". */
export function appointmentStatusWireName(status: AppointmentStatus): string {
  return wireNames[status];
}

/** Exactly one of the wire names; any other text, or none, is `upcoming`. */
export function appointmentStatusFromWire(text: string | null | undefined): AppointmentStatus {
  return valueForWireName(wireNames, text, AppointmentStatus.upcoming);
}

/** Text form, e.g. "AppointmentStatus.noShow". */
export function appointmentStatusText(status: AppointmentStatus): string {
  return `AppointmentStatus.${status}`;
}
