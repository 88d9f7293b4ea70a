import type { Patient } from '@/features/profile/domain/Patient';
import type { Doctor } from '@/features/doctors/domain/Doctor';
import { AppointmentStatus } from './AppointmentStatus';
import type { ConsultationType } from './ConsultationType';

export { AppointmentStatus } from './AppointmentStatus';
export { ConsultationType } from './ConsultationType';

export interface AppointmentFields {
  /** Empty in a visit built by the booking wizard and not booked yet. */
  readonly id: string;
  readonly doctor: Doctor;
  readonly patient: Patient;
  /** The day of the visit and, from the server, its time. */
  readonly dateTime: Date;
  /** The slot as the server names it; shown and sent unchanged. */
  readonly timeSlot: string;
  readonly type: ConsultationType;
  readonly status: AppointmentStatus;
  readonly reason: string;
  readonly price: number;
  readonly appointmentTypeId: string | null;
  /** The doctor's clinical notes. */
  readonly notes: string;
}

/** A visit of a patient with the clinic's doctor. Immutable. */
export class Appointment implements AppointmentFields {
  readonly id: string;
  readonly doctor: Doctor;
  readonly patient: Patient;
  readonly dateTime: Date;
  readonly timeSlot: string;
  readonly type: ConsultationType;
  readonly status: AppointmentStatus;
  readonly reason: string;
  readonly price: number;
  readonly appointmentTypeId: string | null;
  readonly notes: string;

  constructor(
    fields: Pick<AppointmentFields, 'doctor' | 'patient' | 'dateTime' | 'timeSlot' | 'type' | 'price'> &
      Partial<AppointmentFields>,
  ) {
    this.id = fields.id ?? '';
    this.doctor = fields.doctor;
    this.patient = fields.patient;
    this.dateTime = fields.dateTime;
    this.timeSlot = fields.timeSlot;
    this.type = fields.type;
    this.status = fields.status ?? AppointmentStatus.upcoming;
    this.reason = fields.reason ?? '';
    this.price = fields.price;
    this.appointmentTypeId = fields.appointmentTypeId ?? null;
    this.notes = fields.notes ?? '';
  }

  /** A new visit with every field copied and the given ones replaced (a left-out or undefined change keeps the field). */
  copyWith(changes: Partial<AppointmentFields>): Appointment {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new Appointment({ ...this.fields(), ...given });
  }

  private fields(): AppointmentFields {
    return {
      id: this.id,
      doctor: this.doctor,
      patient: this.patient,
      dateTime: this.dateTime,
      timeSlot: this.timeSlot,
      type: this.type,
      status: this.status,
      reason: this.reason,
      price: this.price,
      appointmentTypeId: this.appointmentTypeId,
      notes: this.notes,
    };
  }
}
