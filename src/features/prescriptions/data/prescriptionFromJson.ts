import { parseLenientDate } from '@/core/network/lenientDate';
import {
  isJsonObject,
  readAnyText,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  readTextList,
  type JsonObject,
} from '@/core/network/jsonRead';
import { DoseAdherenceSummary } from '@/features/prescriptions/domain/DoseAdherenceSummary';
import { Prescription } from '@/features/prescriptions/domain/Prescription';
import { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';

function wholeOrNull(value: number | null): number | null {
  return value === null ? null : Math.trunc(value);
}

/**
 * One medication of a prescription reply. Every key read must hold its kind when present;
 * "adherence" is checked when it is an object and then dropped.
 */
export function medicationFromJson(json: JsonObject): PrescriptionMedication {
  const adherence = json.adherence;
  if (isJsonObject(adherence)) DoseAdherenceSummary.fromJson(adherence);
  return new PrescriptionMedication({
    id: readAnyText(json, 'id'),
    name: readText(json, 'name') ?? '',
    dosage: readText(json, 'dosage') ?? '',
    frequency: readText(json, 'frequency') ?? '',
    duration: readText(json, 'duration'),
    instructions: readText(json, 'instructions'),
    timesPerDay: wholeOrNull(readNumber(json, 'times_per_day')),
    durationDays: wholeOrNull(readNumber(json, 'duration_days')),
    doseTimes: readTextList(json, 'dose_times'),
  });
}

/**
 * A prescription reply. The patient, the appointment id and the doctor's specialty and
 * hospital are checked and dropped. An absent or unreadable "issued_on" is the time of reading;
 * an absent or unreadable "issued_at" (the issue moment) is none.
 */
export function prescriptionFromJson(json: JsonObject, now: () => Date = () => new Date()): Prescription {
  const doctor = readObject(json, 'doctor') ?? {};
  const patient = readObject(json, 'patient') ?? {};
  const medications = (readList(json, 'medications') ?? []).filter(isJsonObject).map(medicationFromJson);
  const id = readAnyText(json, 'id') ?? '';
  const doctorName = readText(doctor, 'name') ?? '';
  readText(doctor, 'specialty');
  readText(doctor, 'hospital');
  const issuedOn = parseLenientDate(readText(json, 'issued_on')) ?? now();
  const issuedAt = parseLenientDate(readText(json, 'issued_at'));
  const diagnosis = readText(json, 'diagnosis') ?? '';
  const refills = readInt(json, 'refills') ?? 0;
  readAnyText(patient, 'id');
  readText(patient, 'name');
  const notes = readText(json, 'notes') ?? '';
  return new Prescription({ id, doctorName, issuedOn, issuedAt, diagnosis, medications, refills, notes });
}

/** A list reply: a value that is not a list reads as empty; items that are not objects are skipped. */
export function prescriptionListFromJson(data: unknown): Prescription[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((item) => prescriptionFromJson(item));
}
