import type { DiagSink } from '@/core/diag';
import { AuthStatus, type AuthState } from '@/core/providers/AuthState';
import { UserRole, userRoleText } from '@/core/domain/UserRole';

const publicAuthRoutes: ReadonlySet<string> = new Set(['/splash', '/intro', '/onboarding', '/forgot-password', '/reset-password', '/otp']);

const patientOnlyRoutes: ReadonlySet<string> = new Set([
  '/',
  '/appointments',
  '/book',
  '/prescriptions',
  '/profile',
  '/doctor',
  '/payment',
  '/payment-saved',
  '/medications',
  '/medications/create',
  '/health-profile',
]);

// Locations are compared as exact, case-sensitive text: no case or trailing-slash folding.

export function isPublicAuthRoute(location: string): boolean {
  return publicAuthRoutes.has(location);
}

export function isDoctorRoute(location: string): boolean {
  return location.startsWith('/doctor-portal');
}

export function isPatientOnlyRoute(location: string): boolean {
  return patientOnlyRoutes.has(location) || location.startsWith('/appointment/') || location.startsWith('/medication-reminder/');
}

function targetFor(location: string, auth: Pick<AuthState, 'status' | 'role'>): string | null {
  const signedIn = auth.status === AuthStatus.authenticated;
  const inSignInFlow = isPublicAuthRoute(location) || location === '/health-profile';
  if (!signedIn) return inSignInFlow ? null : '/splash';
  if (auth.role === UserRole.doctor) {
    return inSignInFlow || (isPatientOnlyRoute(location) && !isDoctorRoute(location)) ? '/doctor-portal' : null;
  }
  return isPublicAuthRoute(location) || isDoctorRoute(location) ? '/' : null;
}

/**
 * Where a navigation to `location` (the path without query) must go instead, or null to stay.
 * Signed out: only the sign-in flow; a doctor: nothing of the patient's; a patient: nothing
 * of the sign-in flow or the doctor portal.
 */
export function redirectFor(
  location: string,
  fullLocation: string,
  auth: Pick<AuthState, 'status' | 'role'>,
  diag: DiagSink,
): string | null {
  const target = targetFor(location, auth);
  const signedIn = auth.status === AuthStatus.authenticated;
  diag(`🧭 REDIRECT loc=${location} full=${fullLocation} loggedIn=${signedIn} role=${userRoleText(auth.role)} → ${target ?? 'null (stay)'}`);
  return target;
}
