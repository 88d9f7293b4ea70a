import { recordOf } from '@/core/domain/recordOf';
import type { DoctorActivityKind } from './DoctorActivityKind';

export interface DoctorActivityItemProps {
  readonly patientName: string;
  /** The visit's reason, or its time slot when it has none. */
  readonly subtitle: string;
  readonly kind: DoctorActivityKind;
  /** Upcoming and no-show visits. */
  readonly needsAttention: boolean;
  /** The visit the entry opens. */
  readonly appointmentId: string;
}

/** One entry of the dashboard's recent activity. Immutable. */
export class DoctorActivityItem extends recordOf<DoctorActivityItemProps>() {}
