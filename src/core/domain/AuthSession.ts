import type { Doctor } from './Doctor';
import type { Patient } from './Patient';
import { UserRole } from './UserRole';

/** The result of a sign-in call or of the session check: exactly one of patient and doctor is set, the one of `role`. */
export interface AuthSession {
  readonly role: UserRole;
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;
}

export function patientSession(patient: Patient): AuthSession {
  return { role: UserRole.patient, patient, doctor: null };
}

export function doctorSession(doctor: Doctor): AuthSession {
  return { role: UserRole.doctor, patient: null, doctor };
}
