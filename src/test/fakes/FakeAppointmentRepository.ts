/*
 * Keeps visits in plain fields that a test fills in and reads back. Reads answer from those
 * fields, and a booking passes through `bookAnswer` before it joins `visits`. Cancelling, status
 * changes and notes are recorded but leave the visits as they were; a subclass can override them
 * to do more.
 */
import type { AppointmentRepository } from '@/features/booking/data/AppointmentRepository';
import type { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';

/** Visits in memory; each call is recorded. `book` answers with `bookAnswer` (a visit, or a failure to throw). */
export class FakeAppointmentRepository implements AppointmentRepository {
  visits: Appointment[] = [];
  next: Appointment | null = null;
  calls: string[] = [];
  booked: Appointment[] = [];
  /** The coupon discount of each booking, in order. */
  discounts: (number | undefined)[] = [];
  /**
   * `book` adds to `booked` before calling this, so the first booking gets id '101' and the second
   * '102'.
   */
  bookAnswer: (requested: Appointment) => Promise<Appointment> = async (requested) => requested.copyWith({ id: String(100 + this.booked.length) });

  async getAppointments(): Promise<Appointment[]> {
    this.calls.push('getAppointments');
    // A copy, so later bookings do not grow a list already handed out.
    return [...this.visits];
  }
  async getNextAppointment(): Promise<Appointment | null> {
    this.calls.push('getNextAppointment');
    return this.next;
  }
  async getUpcomingCount(): Promise<number> {
    this.calls.push('getUpcomingCount');
    // Counts every visit, whatever its status or date.
    return this.visits.length;
  }
  async getTodaysAppointments(): Promise<Appointment[]> {
    this.calls.push('getTodaysAppointments');
    return [];
  }
  async getById(id: string): Promise<Appointment | null> {
    this.calls.push(`getById ${id}`);
    return this.visits.find((v) => v.id === id) ?? null;
  }
  async getAppointmentsForPatient(patientId: string): Promise<Appointment[]> {
    this.calls.push(`getAppointmentsForPatient ${patientId}`);
    return this.visits.filter((v) => v.patient.id === patientId);
  }
  async book(appointment: Appointment, couponDiscount?: number): Promise<Appointment> {
    this.calls.push('book');
    this.booked.push(appointment);
    this.discounts.push(couponDiscount);
    // If the answer rejects, the request stays in `booked` and `discounts`, but no visit is added.
    const visit = await this.bookAnswer(appointment);
    this.visits.push(visit);
    return visit;
  }
  async cancel(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
  }
  async updateStatus(id: string, status: AppointmentStatus): Promise<void> {
    this.calls.push(`updateStatus ${id} ${status}`);
  }
  async addNotes(id: string, notes: string): Promise<void> {
    this.calls.push(`addNotes ${id} ${notes}`);
  }
}
