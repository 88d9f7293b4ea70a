import type { DoctorStore } from '../db/doctorStore.ts';
import type { UserRow } from '../db/userStore.ts';
import { doctorJson, type DoctorJson } from '../views/doctorJson.ts';
import { patientJson, type PatientJson } from '../views/patientJson.ts';
import { isDoctorRole } from './authState.ts';

export type SessionUserJson = (PatientJson & { role: 'patient' }) | (DoctorJson & { role: 'doctor' });

/** The user record of a session payload: the full patient, or the full doctor profile (id 1). */
export function sessionUserJson(user: UserRow, doctors: DoctorStore): SessionUserJson {
  if (!isDoctorRole(user.role)) return { ...patientJson(user), role: 'patient' };
  const profile = doctors.findByUserId(user.id);
  if (profile) return { ...doctorJson(profile), role: 'doctor' };
  // An account with the doctor's role but no profile: the full shape, with empty values.
  return {
    id: user.id,
    name: user.name,
    specialty: '',
    image_url: '',
    email: user.email,
    rating: 0,
    review_count: 0,
    experience_years: 0,
    patient_count: 0,
    price_per_session: 0,
    about: '',
    hospital: '',
    is_verified: false,
    clinic: { name: '', address: '', phone: '', working_hours: '', services: [] },
    role: 'doctor',
  };
}
