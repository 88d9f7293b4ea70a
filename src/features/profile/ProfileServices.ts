import type { CoreServices } from '@/core/feature/CoreServices';
import { useServices } from '@/core/feature/useServices';
import type { ProfileRepository } from './data/ProfileRepository';

/** What the signed-in user's own account screens read. */
export interface ProfileServices extends CoreServices {
  /** The signed-in user's own account: profile, password and picture. */
  readonly profileRepoProvider: ProfileRepository;
}

export const useProfileServices = (): ProfileServices => useServices<ProfileServices>();
