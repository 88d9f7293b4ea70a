// What other features use of booking: its services and the visit values.
export type { BookingServices } from './BookingServices';
export { invalidateAppointmentList, invalidateUpcomingAppointment, upcomingAppointmentProvider } from './data/appointmentQueries';
