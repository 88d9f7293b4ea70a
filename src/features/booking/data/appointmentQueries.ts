import type { BookingServices } from '@/features/booking/BookingServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { UserRole } from '@/core/domain/UserRole';
import type { Appointment } from '@/core/domain/Appointment';
import { invalidateSlotsOfDay } from '@/features/doctors';

// The signed-in user's visits; every key below sits under the user's scope.
export const appointmentKeys = {
  all: ['appointments'] as const,
  list: ['appointments', 'list'] as const,
  next: ['appointments', 'next'] as const,
  byId: (id: string) => ['appointments', 'by-id', id] as const,
};

/** The signed-in user's visits: the doctor's, or the patient's when one is held; else none, without a request. */
export const appointmentListProvider = (container: BookingServices) =>
  userQuery(container.authProvider, appointmentKeys.list, async () => {
    const state = container.authProvider.state;
    if (state.role === UserRole.doctor || state.patient !== null) return container.appointmentRepoProvider.getAppointments();
    return [];
  });

/** One of the signed-in user's visits asked of the server by its id; null when the server knows none. */
export const appointmentByIdProvider = (container: BookingServices, id: string) =>
  userQuery(container.authProvider, appointmentKeys.byId(id), () => container.appointmentRepoProvider.getById(id));

/** The signed-in patient's next visit, or null; kept until invalidated, dropped at sign-out. */
export const upcomingAppointmentProvider = (container: BookingServices) =>
  userQuery(container.authProvider, appointmentKeys.next, () => container.appointmentRepoProvider.getNextAppointment());

export function invalidateUpcomingAppointment(container: BookingServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, appointmentKeys.next), exact: true });
}

/** Reloads the visit list after any change of the sign-in state (a profile update too). */
export function invalidateAppointmentList(container: BookingServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, appointmentKeys.list), exact: true });
}

/** Every visit value of the signed-in user (list, next, single visits) loads again. */
function invalidateVisits(container: BookingServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, appointmentKeys.all) });
}

/** After a booking: the visits, the next visit and the free slots of the booked day. */
export async function reloadAfterBooking(container: BookingServices, day: Date): Promise<void> {
  await Promise.all([invalidateVisits(container), invalidateSlotsOfDay(container.queryClient, day)]);
}

/** After a slot-taken answer: the free slots of that day. */
export function reloadAfterSlotTaken(container: BookingServices, day: Date): Promise<void> {
  return invalidateSlotsOfDay(container.queryClient, day);
}

/** Cancels a visit; the visits and its day's free slots load again. */
export async function cancelAppointment(container: BookingServices, visit: Appointment): Promise<void> {
  await container.appointmentRepoProvider.cancel(visit.id);
  await Promise.all([invalidateVisits(container), invalidateSlotsOfDay(container.queryClient, visit.dateTime)]);
}
