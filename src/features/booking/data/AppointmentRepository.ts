import type { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';

/** The visit data: the signed-in user's visits, one visit, one patient's visits, and the changes of a visit. */
export interface AppointmentRepository {
  /** The signed-in user's visits. */
  getAppointments(): Promise<Appointment[]>;
  /** The next visit, or null. */
  getNextAppointment(): Promise<Appointment | null>;
  getUpcomingCount(): Promise<number>;
  getTodaysAppointments(): Promise<Appointment[]>;
  /** Null when the server does not know the visit. */
  getById(id: string): Promise<Appointment | null>;
  getAppointmentsForPatient(patientId: string): Promise<Appointment[]>;
  /** The booked visit as the server returns it; `couponDiscount` is what the checkout took off its price. */
  book(appointment: Appointment, couponDiscount?: number): Promise<Appointment>;
  cancel(id: string): Promise<void>;
  updateStatus(id: string, status: AppointmentStatus): Promise<void>;
  addNotes(id: string, notes: string): Promise<void>;
}
