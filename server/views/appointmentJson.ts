import type { AppContext } from '../appContext.ts';
import type { AppointmentRow } from '../db/appointmentStore.ts';
import type { DoctorRow } from '../db/doctorStore.ts';
import type { UserRow } from '../db/userStore.ts';
import { doctorJson, type DoctorJson } from './doctorJson.ts';
import { patientJson, type PatientJson } from './patientJson.ts';

export interface AppointmentJson {
  id: number;
  doctor: DoctorJson | Record<string, never>;
  patient: PatientJson | Record<string, never>;
  date_time: string;
  time_slot: string;
  type: string;
  status: string;
  reason: string;
  price: number;
  notes: string;
}

/** The full visit object: the nested doctor and patient, the local start and its "HH:mm" slot, the stored price. */
export function appointmentJson(row: AppointmentRow, doctor: DoctorRow | undefined, patient: UserRow | undefined): AppointmentJson {
  return {
    id: row.id,
    doctor: doctor ? doctorJson(doctor) : {},
    patient: patient ? patientJson(patient) : {},
    date_time: row.start_at,
    time_slot: row.start_at.slice(11, 16),
    type: row.type,
    status: row.status,
    reason: row.reason,
    price: row.price,
    notes: row.notes,
  };
}

/** Writes visits with their doctor and patient, each looked up once per reply. */
export function appointmentWriter(ctx: AppContext): (row: AppointmentRow) => AppointmentJson {
  const doctors = new Map<number, DoctorRow | undefined>();
  const patients = new Map<number, UserRow | undefined>();
  return (row) => {
    if (!doctors.has(row.doctor_id)) doctors.set(row.doctor_id, ctx.doctors.findById(row.doctor_id));
    if (!patients.has(row.patient_id)) patients.set(row.patient_id, ctx.users.findById(row.patient_id));
    return appointmentJson(row, doctors.get(row.doctor_id), patients.get(row.patient_id));
  };
}
