import type { CoreServices } from '@/core/feature/CoreServices';
import { useServices } from '@/core/feature/useServices';
import type { DoctorRepository } from './data/DoctorRepository';

/** What the clinic's doctor and its hours read. */
export interface DoctorsServices extends CoreServices {
  /** Looks the clinic's doctor up once by the configured id and keeps the id it found. */
  readonly doctorRepoProvider: DoctorRepository;
}

export const useDoctorsServices = (): DoctorsServices => useServices<DoctorsServices>();
