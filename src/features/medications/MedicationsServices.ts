/*
 * Extends the core services with the medication repository and offers a hook that returns them
 * under that type, so callers need no cast.
 */
import type { CoreServices } from '@/core/feature/CoreServices';
import { useServices } from '@/core/feature/useServices';
import type { MedicationRepository } from './data/MedicationRepository';

/** What the medication reminders read. */
export interface MedicationsServices extends CoreServices {
  readonly medicationRepoProvider: MedicationRepository;
}

export const useMedicationsServices = (): MedicationsServices => useServices<MedicationsServices>();
