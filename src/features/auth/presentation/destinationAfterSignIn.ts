import type { AuthState } from '@/core/providers/AuthState';
import { UserRole } from '@/core/domain/UserRole';

/**
 * Where a sign-in screen goes once a sign-in succeeded: the doctor to the portal; a patient
 * whose health profile is not complete to the health profile, when `askProfile` (a new
 * account, or a one-time code); every other patient home.
 */
export function destinationAfterSignIn(state: AuthState, askProfile: boolean): string {
  if (state.role === UserRole.doctor) return '/doctor-portal';
  if (askProfile && state.patient?.isProfileComplete !== true) return '/health-profile';
  return '/';
}
