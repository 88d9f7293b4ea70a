/*
 * Narrows a list of patients to one chosen filter and tallies visits per patient. Both functions
 * only read their inputs and return a new array or map, so a caller may change the result freely.
 */
import type { Appointment } from '@/core/domain/Appointment';
import type { Patient } from '@/core/domain/Patient';

/** The directory's filters, in the order of the filter control. */
export const patientFilters = ['all', 'allergies', 'chronic'] as const;
export type PatientFilter = (typeof patientFilters)[number];

export function applyPatientFilter(patients: readonly Patient[], filter: PatientFilter): Patient[] {
  switch (filter) {
    case 'all':
      // Copied, so that this case hands back a fresh array just as the filtering ones do.
      return [...patients];
    case 'allergies':
      return patients.filter((p) => p.allergies.length > 0);
    case 'chronic':
      return patients.filter((p) => p.chronicConditions.length > 0);
  }
}

/** Visits per patient id, whatever their status. */
export function visitCountsByPatient(visits: readonly Appointment[] | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  // A missing list counts as empty. A patient without visits gets no entry rather than a 0, so
  // readers of the map need their own fallback.
  for (const v of visits ?? []) counts.set(v.patient.id, (counts.get(v.patient.id) ?? 0) + 1);
  return counts;
}
