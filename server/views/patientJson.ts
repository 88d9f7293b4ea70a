/*
 * Turns a stored user row into the patient object sent as JSON, decoding the two stored text lists
 * and the numeric flag.
 */
import type { UserRow } from '../db/userStore.ts';
import { textList } from './jsonList.ts';

export interface PatientJson {
  id: number;
  name: string;
  email: string;
  phone: string;
  avatar_url: string;
  gender: string;
  date_of_birth: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  blood_type: string;
  /**
   * An unreadable stored list is sent as an empty one, so it looks the same as no allergies.
   */
  allergies: string[];
  chronic_conditions: string[];
  emergency_contact: string;
  is_profile_complete: boolean;
}

/** The full patient object the app reads; never the password hash. */
export function patientJson(user: UserRow): PatientJson {
  // Members are copied by name, not spread, so a column added to the row stays out of replies
  // until listed here.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    avatar_url: user.avatar_url,
    gender: user.gender,
    date_of_birth: user.date_of_birth,
    height_cm: user.height_cm,
    weight_kg: user.weight_kg,
    blood_type: user.blood_type,
    allergies: textList(user.allergies),
    chronic_conditions: textList(user.chronic_conditions),
    emergency_contact: user.emergency_contact,
    is_profile_complete: user.is_profile_complete === 1,
  };
}
