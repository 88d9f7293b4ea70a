// What other features use of booking: its services and the visit values and changes.
export type { BookingServices } from './BookingServices';
export {
  appointmentKeys,
  invalidateUpcomingAppointment,
  upcomingAppointmentProvider,
  visitNotesMutation,
  visitStatusMutation,
} from './data/appointmentQueries';
