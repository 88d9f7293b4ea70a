import type { DoseRow, MedicationRow, PlanDoseRow, PlannedMedicationRow, PrescriptionRow } from '../db/prescriptionStore.ts';
import { doseStatus, MISSED_AFTER_MS, takenPercent, type DoseStatus } from '../../common/doseRules.ts';
import { doseInstant } from '../db/dosePlan.ts';
import { addCalendarDays, toLocalDate } from '../time/localTime.ts';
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

/** The full prescription object the app reads: the issue date as "yyyy-MM-dd", the issue moment as local "yyyy-MM-ddTHH:mm:ss". */
export function prescriptionJson(p: PrescriptionRow, medications: readonly MedicationRow[]) {
  return {
    id: p.id,
    doctor: { id: p.doctor_id, name: p.doctor_name, specialty: p.doctor_specialty, hospital: p.doctor_hospital },
    patient: { id: p.patient_id, name: p.patient_name },
    appointment_id: p.appointment_id,
    issued_on: p.issued_on,
    issued_at: p.created_at,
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
    status: doseStatus(doseInstant(d.scheduled_date, d.scheduled_time), taken, now),
    is_taken: taken,
    taken_at: d.taken_at,
  };
}

/**
 * The two-hour rule for many doses at once: a dose of a day before the threshold's day is
 * past it, one of a day after is not; only the threshold's own day needs the dose's instant
 * (which also settles the daylight-saving days).
 */
function statusRule(now: Date): (date: string, time: string, taken: boolean) => DoseStatus {
  const threshold = now.getTime() - MISSED_AFTER_MS;
  const day = toLocalDate(new Date(threshold));
  return (date, time, taken) => {
    if (taken) return 'taken';
    if (date < day) return 'missed';
    if (date > day) return 'pending';
    return doseInstant(date, time).getTime() < threshold ? 'missed' : 'pending';
  };
}

/** A medication's plan grouped by day, with the counters of every dose; each dose takes its day's date. */
export function doseScheduleJson(m: PlannedMedicationRow, doses: readonly PlanDoseRow[], now: Date) {
  const status = statusRule(now);
  const counts: Record<DoseStatus, number> = { taken: 0, missed: 0, pending: 0 };
  const days: { date: string; doses: { id: number; scheduled_time: string; status: DoseStatus; is_taken: boolean; taken_at: string | null }[] }[] = [];
  let day: (typeof days)[number] | undefined;
  for (const [id, date, time, takenAt] of doses) {
    const taken = takenAt !== null;
    const s = status(date, time, taken);
    counts[s] += 1;
    if (day?.date !== date) {
      day = { date, doses: [] };
      days.push(day);
    }
    day.doses.push({ id, scheduled_time: time, status: s, is_taken: taken, taken_at: takenAt });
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
