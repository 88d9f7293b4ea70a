import type { MedicationDoseSchedule } from './MedicationDoseSchedule';
import type { PrescriptionDoseSlot } from './PrescriptionDoseSlot';

/** Dose plans of prescribed medications and the marking of single doses. */
export interface TreatmentAdherenceRepository {
  getMedicationDoses(medicationId: string): Promise<MedicationDoseSchedule>;
  markDoseTaken(doseId: string): Promise<PrescriptionDoseSlot>;
  undoDose(doseId: string): Promise<PrescriptionDoseSlot>;
}
