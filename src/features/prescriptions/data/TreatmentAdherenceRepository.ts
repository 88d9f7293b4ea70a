import type { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import type { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';

/** Dose plans of prescribed medications and the marking of single doses. */
export interface TreatmentAdherenceRepository {
  getMedicationDoses(medicationId: string): Promise<MedicationDoseSchedule>;
  markDoseTaken(doseId: string): Promise<PrescriptionDoseSlot>;
  undoDose(doseId: string): Promise<PrescriptionDoseSlot>;
}
