import { recordOf } from '@/core/domain/recordOf';
import type { PrescriptionMedication } from './PrescriptionMedication';

export interface PrescriptionProps {
  readonly id: string;
  readonly doctorName: string;
  readonly issuedOn: Date;
  readonly diagnosis: string;
  readonly medications: readonly PrescriptionMedication[];
  readonly refills: number;
  readonly notes: string;
}

export type PrescriptionInit = Pick<PrescriptionProps, 'id' | 'issuedOn'> & Partial<PrescriptionProps>;

/** A prescription issued by the doctor. Immutable; it owns its list of medications. */
export class Prescription extends recordOf<PrescriptionProps>() {
  constructor(init: PrescriptionInit) {
    super({
      id: init.id,
      doctorName: init.doctorName ?? '',
      issuedOn: init.issuedOn,
      diagnosis: init.diagnosis ?? '',
      medications: Object.freeze([...(init.medications ?? [])]),
      refills: init.refills ?? 0,
      notes: init.notes ?? '',
    });
  }
}
