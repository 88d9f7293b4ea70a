import { recordOf } from '@/core/domain/recordOf';
import type { PrescriptionMedication } from './PrescriptionMedication';

export interface PrescriptionProps {
  readonly id: string;
  readonly doctorName: string;
  readonly issuedOn: Date;
  /** The moment it was issued, when the server says: doses before it are not part of its plan. */
  readonly issuedAt: Date | null;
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
      issuedAt: init.issuedAt ?? null,
      diagnosis: init.diagnosis ?? '',
      medications: Object.freeze([...(init.medications ?? [])]),
      refills: init.refills ?? 0,
      notes: init.notes ?? '',
    });
  }
}
