import type { DoseRow, MedicationRow, PlannedMedicationRow, PrescriptionRow } from '../db/prescriptionStore.ts';
import { addCalendarDays, doseStatus, takenPercent, type DoseStatus } from '../services/doseRules.ts';
import { textList } from './jsonList.ts';

export function medicationJson(m: MedicationRow) {
  return {
    id: m.id,
    name: m.name,
    dosage: m.dosage,
    frequency: m.frequency,
    duration: m.duration,
    instructions: m.instructions,
    times_per_day: m.times_per_day,
    duration_days: m.duration_days,
    dose_times: textList(m.dose_times),
  };
}

/** The full prescription object the app reads; the issue date goes out as "yyyy-MM-dd". */
export function prescriptionJson(p: PrescriptionRow, medications: readonly MedicationRow[]) {
  return {
    id: p.id,
    doctor: { id: p.doctor_id, name: p.doctor_name, specialty: p.doctor_specialty, hospital: p.doctor_hospital },
    patient: { id: p.patient_id, name: p.patient_name },
    appointment_id: p.appointment_id,
    issued_on: p.issued_on,
    diagnosis: p.diagnosis,
    medications: medications.map(medicationJson),
    refills: p.refills,
    notes: p.notes,
  };
}

/** One dose, its status computed now by the app's two-hour rule. */
export function doseJson(d: DoseRow, now: Date) {
  const taken = d.taken_at !== null;
  return {
    id: d.id,
    scheduled_date: d.scheduled_date,
    scheduled_time: d.scheduled_time,
    status: doseStatus(d.scheduled_date, d.scheduled_time, taken, now),
    is_taken: taken,
    taken_at: d.taken_at,
  };
}

/** A medication's plan grouped by day, with the counters of every dose. */
export function doseScheduleJson(m: PlannedMedicationRow, doses: readonly DoseRow[], now: Date) {
  const counts: Record<DoseStatus, number> = { taken: 0, missed: 0, pending: 0 };
  const days: { date: string; doses: ReturnType<typeof doseJson>[] }[] = [];
  let day: (typeof days)[number] | undefined;
  for (const d of doses) {
    const json = doseJson(d, now);
    counts[json.status] += 1;
    if (day?.date !== d.scheduled_date) {
      day = { date: d.scheduled_date, doses: [] };
      days.push(day);
    }
    day.doses.push(json);
  }
  const total = doses.length;
  return {
    medication_id: m.id,
    medication_name: m.name,
    times_per_day: m.times_per_day,
    duration_days: m.duration_days,
    dose_times: textList(m.dose_times),
    start_date: m.issued_on,
    end_date: days.at(-1)?.date ?? addCalendarDays(m.issued_on, m.duration_days - 1),
    days,
    adherence: {
      total_doses: total,
      taken_doses: counts.taken,
      missed_doses: counts.missed,
      pending_doses: counts.pending,
      percent: takenPercent(counts.taken, total),
    },
  };
}
