import type { BookingServices } from '@/features/booking/BookingServices';
import { userQueryKey } from '@/core/providers/userQuery';

/**
 * Every value that shows visits sits under one root in the signed-in user's scope: the
 * patient's list and next visit, and the doctor's schedule, counters and per-patient lists,
 * so a change of a visit reloads them all by that root.
 */
export const appointmentKeys = {
  all: ['appointments'] as const,
  list: ['appointments', 'list'] as const,
  next: ['appointments', 'next'] as const,
  byId: (id: string) => ['appointments', 'by-id', id] as const,
  forPatient: (patientId: string) => ['appointments', 'patient', patientId] as const,
  today: ['appointments', 'today'] as const,
  schedule: ['appointments', 'schedule'] as const,
  recent: ['appointments', 'recent'] as const,
  stats: ['appointments', 'stats'] as const,
  clinicMetrics: ['appointments', 'clinic-metrics'] as const,
  analytics: (days: number) => ['appointments', 'analytics', days] as const,
};

/** Reloads the visit list after any change of the sign-in state (a profile update too). */
export function invalidateAppointmentList(container: BookingServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, appointmentKeys.list), exact: true });
}
