import { PlainFailure } from '@/core/network/failures';
import { Appointment, type AppointmentProps } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { Doctor } from '@/core/domain/Doctor';
import { ClinicInfo } from '@/core/domain/ClinicInfo';
import { Patient } from '@/core/domain/Patient';
import { FakeAppointmentRepository } from './FakeAppointmentRepository';

export const testDoctor = new Doctor({
  id: '1',
  name: 'Dr. Hamid Zorlan',
  specialty: 'Ophthalmology',
  hospital: 'Nile Eye Hospital',
  clinic: new ClinicInfo({ name: 'Zorlan Eye Clinic' }),
});

/** A visit of patient 7 with Dr. Hamid Zorlan: upcoming, in person, at 10:00 on the given day. */
export function testVisit(id: string, dateTime: Date, fields: Partial<AppointmentProps> = {}): Appointment {
  return new Appointment({
    id,
    doctor: testDoctor,
    patient: new Patient({ id: '7', fullName: 'Mona Adel', email: 'mona@example.com' }),
    dateTime,
    timeSlot: '10:00 AM',
    type: ConsultationType.inPerson,
    status: AppointmentStatus.upcoming,
    price: 75,
    ...fields,
  });
}

/**
 * Visits as the server keeps them: `visits` are the signed-in patient's list, `elsewhere`
 * visits the server knows by id only (not in the list); a cancel marks the visit cancelled,
 * or fails with the server's message when the visit is no longer upcoming or unknown.
 */
export class FakeVisitServer extends FakeAppointmentRepository {
  elsewhere: Appointment[] = [];
  listFailure: unknown = null;
  byIdFailure: unknown = null;

  override async getAppointments(): Promise<Appointment[]> {
    const list = await super.getAppointments();
    if (this.listFailure !== null) throw this.listFailure;
    return list;
  }

  override async getById(id: string): Promise<Appointment | null> {
    const inList = await super.getById(id);
    if (this.byIdFailure !== null) throw this.byIdFailure;
    return inList ?? this.elsewhere.find((v) => v.id === id) ?? null;
  }

  override async cancel(id: string): Promise<void> {
    await super.cancel(id);
    const visit = this.visits.find((v) => v.id === id) ?? this.elsewhere.find((v) => v.id === id);
    if (!visit) throw new PlainFailure('Appointment not found');
    if (visit.status !== AppointmentStatus.upcoming) throw new PlainFailure('Only upcoming appointments can be cancelled');
    const cancelled = visit.copyWith({ status: AppointmentStatus.cancelled });
    this.visits = this.visits.map((v) => (v.id === id ? cancelled : v));
    this.elsewhere = this.elsewhere.map((v) => (v.id === id ? cancelled : v));
  }

  /** The server's own change of a visit (another device, the doctor). */
  change(id: string, changes: Partial<AppointmentProps>): void {
    this.visits = this.visits.map((v) => (v.id === id ? v.copyWith(changes) : v));
  }
}
