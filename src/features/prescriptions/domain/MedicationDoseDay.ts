import { recordOf } from '@/core/domain/recordOf';
import type { PrescriptionDoseSlot } from './PrescriptionDoseSlot';

export interface MedicationDoseDayProps {
  /** The day; local midnight in a plan made on the device. */
  readonly date: Date;
  /** In the order of the dose times. */
  readonly slots: readonly PrescriptionDoseSlot[];
}

/** One day of a dose plan. */
export class MedicationDoseDay extends recordOf<MedicationDoseDayProps>() {}
