import { parseLenientDate } from '@/core/network/lenientDate';
import { isJsonObject, readAnyText, readInt, readList, readObject, readText, type JsonObject } from '@/core/network/jsonRead';
import { Prescription, PrescriptionMedication } from '@/features/prescriptions';

/** A medication as the doctor's patient record reads it: no dose plan, no adherence. */
function doctorMedicationFromJson(json: JsonObject): PrescriptionMedication {
  return new PrescriptionMedication({
    id: readAnyText(json, 'id'),
    name: readText(json, 'name') ?? '',
    dosage: readText(json, 'dosage') ?? '',
    frequency: readText(json, 'frequency') ?? '',
    duration: readText(json, 'duration'),
    instructions: readText(json, 'instructions'),
  });
}

/**
 * A prescription as the doctor's patient record reads it. Every key read must hold its kind
 * when present (a "refills" of 2.5 or a text "doctor" fails the read); the doctor's specialty
 * and hospital are checked and dropped; the patient, the visit id and the dose plans are not
 * read. An absent or unreadable "issued_on" is the time of reading; an absent or unreadable
 * "issued_at" (the issue moment) is none.
 */
export function doctorPrescriptionFromJson(json: JsonObject, now: () => Date = () => new Date()): Prescription {
  const id = readAnyText(json, 'id') ?? '';
  const doctor = readObject(json, 'doctor') ?? {};
  const doctorName = readText(doctor, 'name') ?? '';
  readText(doctor, 'specialty');
  readText(doctor, 'hospital');
  const issuedOn = parseLenientDate(readText(json, 'issued_on')) ?? now();
  const issuedAt = parseLenientDate(readText(json, 'issued_at'));
  const diagnosis = readText(json, 'diagnosis') ?? '';
  const medications = (readList(json, 'medications') ?? []).filter(isJsonObject).map(doctorMedicationFromJson);
  const refills = readInt(json, 'refills') ?? 0;
  const notes = readText(json, 'notes') ?? '';
  return new Prescription({ id, doctorName, issuedOn, issuedAt, diagnosis, medications, refills, notes });
}
