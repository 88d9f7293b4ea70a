import { useServices } from '@/core/feature/useServices';
import type { DoctorPortalServices } from '@/features/doctorPortal';
import type { HybridTreatmentAdherenceRepository } from './data/HybridTreatmentAdherenceRepository';
import type { PrescriptionRepository } from './data/PrescriptionRepository';

/** What the prescriptions, their dose plans and the doctor's new prescription read. */
export interface PrescriptionsServices extends DoctorPortalServices {
  readonly prescriptionRepoProvider: PrescriptionRepository;
  /** The dose plans: the server's, or made on the device with the marks kept in memory. */
  readonly treatmentAdherenceRepoProvider: HybridTreatmentAdherenceRepository;
}

export const usePrescriptionsServices = (): PrescriptionsServices => useServices<PrescriptionsServices>();
