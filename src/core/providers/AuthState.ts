import type { Patient } from '@/core/domain/Patient';
import { UserRole } from '@/core/domain/UserRole';
import type { Doctor } from '@/core/domain/Doctor';

export const AuthStatus = {
  initial: 'initial',
  unauthenticated: 'unauthenticated',
  authenticated: 'authenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Text form for diagnostic lines, e.g. "AuthStatus.authenticated". */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

/**
 * Who is signed in. Immutable and without an equality of its own: replacing it
 * counts as a change unless the very same value is set again.
 */
export class AuthState {
  readonly status: AuthStatus;
  /** `patient` whenever nobody is signed in. */
  readonly role: UserRole;
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;

  constructor(status: AuthStatus, role: UserRole, patient: Patient | null = null, doctor: Doctor | null = null) {
    this.status = status;
    this.role = role;
    this.patient = patient;
    this.doctor = doctor;
  }

  /** Before the first session check or sign-in has finished. One shared value. */
  static readonly initial: AuthState = new AuthState(AuthStatus.initial, UserRole.patient);

  /** Nobody signed in. One shared value. */
  static readonly signedOut: AuthState = new AuthState(AuthStatus.unauthenticated, UserRole.patient);

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  /** Same status and role; a given patient or doctor replaces the field. Cannot clear either. */
  copyWith(changes: { patient?: Patient; doctor?: Doctor } = {}): AuthState {
    return new AuthState(this.status, this.role, changes.patient ?? this.patient, changes.doctor ?? this.doctor);
  }
}
