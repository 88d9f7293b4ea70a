import { recordOf } from '@/core/domain/recordOf';

export interface PrescriptionMedicationProps {
  readonly id: string | null;
  readonly name: string;
  readonly dosage: string;
  /** The doctor's wording, such as "Twice daily". */
  readonly frequency: string;
  /** Free wording, such as "14 days". */
  readonly duration: string | null;
  readonly instructions: string | null;
  readonly timesPerDay: number | null;
  readonly durationDays: number | null;
  /** "HH:mm" texts. */
  readonly doseTimes: readonly string[] | null;
}

export type PrescriptionMedicationInit = Pick<PrescriptionMedicationProps, 'name'> & Partial<PrescriptionMedicationProps>;

/** One prescribed medication. Immutable. */
export class PrescriptionMedication extends recordOf<PrescriptionMedicationProps>() {
  constructor(init: PrescriptionMedicationInit) {
    super({
      id: init.id ?? null,
      name: init.name,
      dosage: init.dosage ?? '',
      frequency: init.frequency ?? '',
      duration: init.duration ?? null,
      instructions: init.instructions ?? null,
      timesPerDay: init.timesPerDay ?? null,
      durationDays: init.durationDays ?? null,
      doseTimes: init.doseTimes == null ? null : Object.freeze([...init.doseTimes]),
    });
  }

  /** A copy with the given fields replaced; a field given as null becomes none. */
  copyWith(changes: Partial<PrescriptionMedicationProps>): PrescriptionMedication {
    return new PrescriptionMedication({ ...this, ...changes });
  }
}
