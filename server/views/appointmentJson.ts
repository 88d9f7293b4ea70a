import type { AppContext } from '../appContext.ts';
import type { AppointmentRow, VisitListRow } from '../db/appointmentStore.ts';
import type { DoctorRow } from '../db/doctorStore.ts';
import type { UserRow } from '../db/userStore.ts';
import type { JsonBytes } from '../http/jsonBytes.ts';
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
  amount_paid: number | null;
  notes: string;
}

/**
 * The full visit object: the nested doctor and patient, the local start and its "HH:mm" slot,
 * the stored list price and what was paid at booking (null when the booking did not say).
 */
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
    amount_paid: row.amount_paid,
    notes: row.notes,
  };
}

/** Writes single visits with their doctor and patient, each looked up once per writer. */
export function appointmentWriter(ctx: AppContext): (row: AppointmentRow) => AppointmentJson {
  const doctors = new Map<number, DoctorRow | undefined>();
  const patients = new Map<number, UserRow | undefined>();
  return (row) => {
    if (!doctors.has(row.doctor_id)) doctors.set(row.doctor_id, ctx.doctors.findById(row.doctor_id));
    if (!patients.has(row.patient_id)) patients.set(row.patient_id, ctx.users.findById(row.patient_id));
    return appointmentJson(row, doctors.get(row.doctor_id), patients.get(row.patient_id));
  };
}

const text = JSON.stringify;

/**
 * Writes visits as the JSON list of their appointmentJson objects, member for member, without
 * an object per visit: each doctor and each patient is read and serialised once per reply (the
 * patients in one query) and its bytes are copied into every visit of theirs.
 */
export function writeVisitList(out: JsonBytes, ctx: AppContext, rows: readonly VisitListRow[]): void {
  const patients = new Map<number, Buffer>();
  for (const user of ctx.users.findMany([...new Set(rows.map((row) => row[2]))])) patients.set(user.id, Buffer.from(text(patientJson(user))));
  // Each doctor's bytes end with the member that follows them, so a visit takes one copy less.
  const doctors = new Map<number, Buffer>();
  const doctorThenPatient = (doctorId: number): Buffer => {
    let bytes = doctors.get(doctorId);
    if (!bytes) {
      const doctor = ctx.doctors.findById(doctorId);
      bytes = Buffer.from(`${text(doctor ? doctorJson(doctor) : {})},"patient":`);
      doctors.set(doctorId, bytes);
    }
    return bytes;
  };
  const noPatient = Buffer.from('{}');
  if (rows.length > 0) {
    let patientBytes = 0;
    for (const bytes of patients.values()) patientBytes += bytes.length;
    // The visit's own members take about 200 bytes.
    out.reserve(rows.length * (doctorThenPatient(rows[0]![1]).length + patientBytes / Math.max(1, patients.size) + 200));
  }
  out.text('[');
  for (let i = 0; i < rows.length; i++) {
    const [id, doctorId, patientId, startAt, type, status, reason, price, amountPaid, notes] = rows[i]!;
    out
      .text(`${i === 0 ? '' : ','}{"id":${text(id)},"doctor":`)
      .bytes(doctorThenPatient(doctorId))
      .bytes(patients.get(patientId) ?? noPatient)
      .text(
        `,"date_time":${text(startAt)},"time_slot":${text(startAt.slice(11, 16))},"type":${text(type)},"status":${text(status)},` +
          `"reason":${text(reason)},"price":${text(price)},"amount_paid":${text(amountPaid)},"notes":${text(notes)}}`,
      );
  }
  out.text(']');
}
