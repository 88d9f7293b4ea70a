import { UserRole } from '@/core/domain/UserRole';
import { AuthStatus, type AuthState } from './AuthState';

/** Whether the signed-in patient has completed the health profile; false when no patient is signed in. */
export function profileCompletionOf(state: AuthState): boolean {
  return state.status === AuthStatus.authenticated && state.role === UserRole.patient && state.patient?.isProfileComplete === true;
}
