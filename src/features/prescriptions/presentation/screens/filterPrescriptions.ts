import type { Prescription } from '@/features/prescriptions/domain/Prescription';

/**
 * The prescriptions whose diagnosis, doctor's name or a medication's name holds the search
 * text, without regard to case, in list order; a search of blanks keeps the whole list.
 */
export function filterPrescriptions(list: readonly Prescription[], search: string): readonly Prescription[] {
  const q = search.trim().toLowerCase();
  if (q.length === 0) return list;
  return list.filter(
    (p) => p.diagnosis.toLowerCase().includes(q) || p.doctorName.toLowerCase().includes(q) || p.medications.some((m) => m.name.toLowerCase().includes(q)),
  );
}
