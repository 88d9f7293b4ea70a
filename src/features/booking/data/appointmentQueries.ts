import { mutationOptions } from '@tanstack/react-query';
import type { BookingServices } from '@/features/booking/BookingServices';
import { userQuery, userQueryKey } from '@/core/providers/userQuery';
import { askAgain } from '@/core/providers/watchedInputs';
import { UserRole } from '@/core/domain/UserRole';
import type { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { invalidateSlotsOfDay } from '@/features/doctors';
import { BookingStatus, type BookingState } from '@/features/booking/state/BookingNotifier';
import { appointmentKeys } from './appointmentKeys';

// The keys and the list's reload live apart, so that the app's root reaches them without this module.
export { appointmentKeys } from './appointmentKeys';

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

/** The signed-in user's next visit, or null; kept until invalidated, dropped at sign-out. */
export const upcomingAppointmentProvider = (container: BookingServices) =>
  userQuery(container.authProvider, appointmentKeys.next, () => container.appointmentRepoProvider.getNextAppointment());

export function invalidateUpcomingAppointment(container: BookingServices): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: userQueryKey(container.authProvider.state, appointmentKeys.next), exact: true });
}


/**
 * Every visit value of the signed-in user loads again (the shown ones now, the others when
 * next shown); a value computed from failed ones asks for them again.
 */
export function invalidateVisits(container: BookingServices): Promise<void> {
  return askAgain(container.queryClient, userQueryKey(container.authProvider.state, appointmentKeys.all), { exact: false });
}

/**
 * After a change of a visit: every visit value and the free slots of its day load again. Not
 * waited for, so the change's page answers as soon as the server has.
 */
function reloadAfterVisitChange(container: BookingServices, day: Date): void {
  void invalidateVisits(container);
  void invalidateSlotsOfDay(container.queryClient, day);
}

export interface BookingRequest {
  /** The visit at its list price. */
  readonly visit: Appointment;
  /** What the checkout took off the price. */
  readonly couponDiscount: number;
}

/**
 * Books a visit through the booking state, which keeps the outcome and never fails. After a
 * booking the visits and the booked day's slots load again; after a taken slot, that day's slots.
 */
export const bookVisitMutation = (container: BookingServices) =>
  mutationOptions<BookingState, Error, BookingRequest>({
    mutationFn: ({ visit, couponDiscount }) => container.bookingProvider.book(visit, couponDiscount),
    onSuccess: (state, { visit }) => {
      if (state.status === BookingStatus.success) reloadAfterVisitChange(container, visit.dateTime);
      else if (state.status === BookingStatus.slotTaken) void invalidateSlotsOfDay(container.queryClient, visit.dateTime);
    },
  });

/** Cancels a visit (the patient). */
export const cancelVisitMutation = (container: BookingServices) =>
  mutationOptions<void, Error, Appointment>({
    mutationFn: (visit) => container.appointmentRepoProvider.cancel(visit.id),
    onSuccess: (_done, visit) => reloadAfterVisitChange(container, visit.dateTime),
  });

export interface VisitStatusChange {
  readonly visit: Appointment;
  readonly status: AppointmentStatus;
}

/** Sets a visit's status (the doctor): completed, no-show or cancelled. */
export const visitStatusMutation = (container: BookingServices) =>
  mutationOptions<void, Error, VisitStatusChange>({
    mutationFn: ({ visit, status }) => container.appointmentRepoProvider.updateStatus(visit.id, status),
    onSuccess: (_done, { visit }) => reloadAfterVisitChange(container, visit.dateTime),
  });

export interface VisitNotes {
  readonly id: string;
  readonly notes: string;
}

/** Saves a visit's clinical notes (the doctor), trimmed; an empty text too, so clearing them sticks. */
export const visitNotesMutation = (container: BookingServices) =>
  mutationOptions<void, Error, VisitNotes>({
    mutationFn: ({ id, notes }) => container.appointmentRepoProvider.addNotes(id, notes.trim()),
    onSuccess: () => void invalidateVisits(container),
  });
