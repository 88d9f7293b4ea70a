/*
 * Builds the signed-in states that tests start from, one per role. Each state fills the profile
 * that matches its role and leaves the other null. Given fields are spread last, so they replace
 * the defaults one by one.
 */
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { Patient, type PatientProps } from '@/core/domain/Patient';
import { UserRole } from '@/core/domain/UserRole';
import { Doctor, type DoctorProps } from '@/core/domain/Doctor';

/** A signed-in patient; fields default to a plain test patient. */
export function signedInPatient(fields: Partial<PatientProps> = {}): AuthState {
  const patient = new Patient({ id: '7', fullName: 'Mona Adel', email: 'mona@example.com', ...fields });
  return new AuthState(AuthStatus.authenticated, UserRole.patient, patient, null);
}

/** The signed-in doctor. */
export function signedInDoctor(fields: Partial<DoctorProps> = {}): AuthState {
  return new AuthState(AuthStatus.authenticated, UserRole.doctor, null, new Doctor({ id: '1', name: 'Dr Test', ...fields }));
}
