import { recordOf } from '@/core/domain/recordOf';
import type { DoseAdherenceSummary } from './DoseAdherenceSummary';
import type { MedicationDoseDay } from './MedicationDoseDay';
import type { PrescriptionDoseSlot } from './PrescriptionDoseSlot';

export interface MedicationDoseScheduleProps {
  readonly medicationName: string;
  /** Doses a day as planned; explicit dose times may give another number of slots. */
  readonly timesPerDay: number;
  readonly durationDays: number;
  /** "HH:mm" texts. */
  readonly doseTimes: readonly string[];
  readonly startDate: Date;
  readonly endDate: Date;
  readonly days: readonly MedicationDoseDay[];
  readonly adherence: DoseAdherenceSummary;
}

/** The dose plan of one medication. */
export class MedicationDoseSchedule extends recordOf<MedicationDoseScheduleProps>() {
  /** Every dose of the plan, day after day, each day's doses in order. */
  get flatDoses(): PrescriptionDoseSlot[] {
    return this.days.flatMap((day) => day.slots);
  }
}
