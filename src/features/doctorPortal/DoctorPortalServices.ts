import { useServices } from '@/core/feature/useServices';
import type { BookingServices } from '@/features/booking';
import type { ProfileServices } from '@/features/profile';
import type { PatientRepository } from './data/PatientRepository';

/** What the doctor's portal reads. */
export interface DoctorPortalServices extends BookingServices, ProfileServices {
  /** The doctor's read-only view of the patients. */
  readonly patientRepoProvider: PatientRepository;
}

export const useDoctorPortalServices = (): DoctorPortalServices => useServices<DoctorPortalServices>();
