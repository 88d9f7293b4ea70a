import type { UserRow } from '../db/userStore.ts';

/** What the access helpers leave for the route: the caller and their session. */
export interface AuthState {
  readonly user: UserRow;
  readonly sessionId: number;
  /** "admin" counts as the doctor. */
  readonly role: 'patient' | 'doctor';
}

/** "admin" counts as the doctor. */
export function isDoctorRole(role: UserRow['role']): boolean {
  return role === 'doctor' || role === 'admin';
}
