/*
 * Turns a stored doctor row into the nested object sent as JSON, gathering the flat clinic columns
 * under one member and decoding the services from their stored JSON text.
 */
import type { DoctorRow } from '../db/doctorStore.ts';
import { textList } from './jsonList.ts';

export interface DoctorJson {
  id: number;
  name: string;
  specialty: string;
  image_url: string;
  email: string;
  rating: number;
  /**
   * The three counts are cut to whole numbers, so 12.9 is sent as 12; the rating and the price
   * keep their fractions.
   */
  review_count: number;
  experience_years: number;
  patient_count: number;
  price_per_session: number;
  about: string;
  hospital: string;
  /**
   * Stored as a number: 1 alone gives true, any other value false.
   */
  is_verified: boolean;
  clinic: { name: string; address: string; phone: string; working_hours: string; services: string[] };
}

/** The full doctor object the app reads; "id" is the doctor profile id. */
export function doctorJson(doctor: DoctorRow): DoctorJson {
  return {
    id: doctor.id,
    name: doctor.name,
    specialty: doctor.specialty,
    image_url: doctor.image_url,
    email: doctor.email,
    rating: doctor.rating,
    review_count: Math.trunc(doctor.review_count),
    experience_years: Math.trunc(doctor.experience_years),
    patient_count: Math.trunc(doctor.patient_count),
    price_per_session: doctor.price_per_session,
    about: doctor.about,
    hospital: doctor.hospital,
    is_verified: doctor.is_verified === 1,
    clinic: {
      name: doctor.clinic_name,
      address: doctor.clinic_address,
      phone: doctor.clinic_phone,
      working_hours: doctor.clinic_working_hours,
      services: textList(doctor.clinic_services),
    },
  };
}
