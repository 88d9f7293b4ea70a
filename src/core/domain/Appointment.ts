import { recordOf } from './recordOf';
import { withDefaults, type Given } from './withDefaults';
import type { Patient } from './Patient';
import type { Doctor } from './Doctor';
import { AppointmentStatus } from './AppointmentStatus';
import type { ConsultationType } from './ConsultationType';

export interface AppointmentProps {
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
  /** The list price of its type. */
  readonly price: number;
  /** What the patient paid at booking (the price less the checkout's discount); none for visits booked without it. */
  readonly amountPaid: number | null;
  readonly appointmentTypeId: string | null;
  /** The doctor's clinical notes. */
  readonly notes: string;
}

/** What the constructor needs; the id, status, reason, amount paid, type id and notes have defaults. */
export type AppointmentInit = Pick<AppointmentProps, 'doctor' | 'patient' | 'dateTime' | 'timeSlot' | 'type' | 'price'> &
  Given<AppointmentProps>;

const defaults: Pick<AppointmentProps, 'id' | 'status' | 'reason' | 'amountPaid' | 'appointmentTypeId' | 'notes'> = {
  id: '',
  status: AppointmentStatus.upcoming,
  reason: '',
  amountPaid: null,
  appointmentTypeId: null,
  notes: '',
};

/** A visit of a patient with the clinic's doctor. Immutable. */
export class Appointment extends recordOf<AppointmentProps>() {
  constructor(init: AppointmentInit) {
    const { doctor, patient, dateTime, timeSlot, type, price } = init;
    super({ doctor, patient, dateTime, timeSlot, type, price, ...withDefaults(defaults, init) });
  }

  /** A new visit with every field copied and the given ones replaced (a left-out or undefined change keeps the field; null clears the type id and the amount paid). */
  copyWith(changes: Partial<AppointmentProps>): Appointment {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new Appointment({ ...this, ...given });
  }
}
