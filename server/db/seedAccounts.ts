/*
 * Builds the fixed list of demo patients and holds the e-mail constants by which other seeding
 * code and tests find single accounts. Everything is literal data except one birth date, which is
 * worked out from the date passed in, so that patient stays eight months old whenever the list is
 * built. The credentials code calls the list function only for its length and hashes one password
 * per entry, so the number of entries must not depend on the date. The doctor has constants here
 * but no entry in the list.
 */
import { addMonths } from 'date-fns';
import { toLocalDate } from '../time/localTime.ts';

/**
 * Like the other addresses here it is already lower-case, the form in which UserStore stores and
 * compares e-mails.
 */
export const DOCTOR_EMAIL = 'doctor@tavrin.test';
export const DEMO_PATIENT_EMAIL = 'patient@tavrin.test';
/**
 * This account stands for someone who just signed up: its profile is empty, and the prescription
 * tests expect it to have no prescriptions.
 */
export const NEW_PATIENT_EMAIL = 'new.patient@tavrin.test';
export const ALLERGY_PATIENT_EMAIL = 'nadia.forsell@tavrin.test';
/**
 * The long 90-day course is seeded for this account, and it has to stay the first course seeded
 * because its medication id is fixed at 1.
 */
export const CHRONIC_PATIENT_EMAIL = 'karim.astor@tavrin.test';
export const INFANT_PATIENT_EMAIL = 'mila.renko@tavrin.test';

export const DOCTOR_NAME = 'Dr. Hamid Zorlan';

export interface SeedPatient {
  readonly email: string;
  readonly name: string;
  readonly phone: string;
  readonly gender: 'male' | 'female' | 'other';
  /**
   * A calendar date as YYYY-MM-DD text without a time, or null while the profile has not been
   * filled in.
   */
  readonly dateOfBirth: string | null;
  readonly heightCm: number | null;
  readonly weightKg: number | null;
  /**
   * An unknown type is the text 'unknown' rather than null, the same default that UserStore.insert
   * applies.
   */
  readonly bloodType: string;
  readonly allergies: readonly string[];
  readonly chronicConditions: readonly string[];
  /**
   * Empty text, not null, when no contact was given.
   */
  readonly emergencyContact: string;
  readonly isProfileComplete: boolean;
}

/** The demo patients; the first is the main demo account. */
export function seedPatients(today: Date): SeedPatient[] {
  // Most entries are constants, but the infant's birth date is today minus eight calendar months:
  // 2 March 2026 gives 2025-07-02. Where the target month is too short, addMonths falls back to
  // its last day, so 31 October 2026 gives 2026-02-28.
  return [
    {
      email: DEMO_PATIENT_EMAIL,
      name: 'Sara Velmont',
      phone: '+20 100 555 0199',
      gender: 'female',
      dateOfBirth: '1988-05-14',
      heightCm: 165,
      weightKg: 62,
      bloodType: 'A+',
      allergies: ['Penicillin'],
      chronicConditions: ['Hypertension'],
      emergencyContact: '+20 100 555 0142',
      isProfileComplete: true,
    },
    {
      email: NEW_PATIENT_EMAIL,
      name: 'Omar Keldan',
      phone: '',
      gender: 'other',
      dateOfBirth: null,
      heightCm: null,
      weightKg: null,
      bloodType: 'unknown',
      allergies: [],
      chronicConditions: [],
      emergencyContact: '',
      isProfileComplete: false,
    },
    {
      email: ALLERGY_PATIENT_EMAIL,
      name: 'Nadia Forsell',
      phone: '+20 111 555 0173',
      gender: 'female',
      dateOfBirth: '1995-09-02',
      heightCm: 170,
      weightKg: 58,
      bloodType: 'O+',
      allergies: ['Pollen', 'Dust'],
      chronicConditions: [],
      emergencyContact: '+20 111 555 0174',
      isProfileComplete: true,
    },
    {
      email: CHRONIC_PATIENT_EMAIL,
      name: 'Karim Astor',
      phone: '+20 122 555 0118',
      gender: 'male',
      dateOfBirth: '1961-01-23',
      heightCm: 178,
      weightKg: 84,
      bloodType: 'B+',
      allergies: [],
      chronicConditions: ['Diabetes', 'Hypertension', 'Glaucoma'],
      emergencyContact: '+20 122 555 0119',
      isProfileComplete: true,
    },
    {
      email: INFANT_PATIENT_EMAIL,
      name: 'Mila Renko',
      phone: '+20 106 555 0131',
      gender: 'female',
      dateOfBirth: toLocalDate(addMonths(today, -8)),
      heightCm: 68,
      weightKg: 7.9,
      bloodType: 'unknown',
      allergies: [],
      chronicConditions: [],
      emergencyContact: '+20 106 555 0131',
      isProfileComplete: true,
    },
    {
      email: 'youssef.darrow@tavrin.test',
      name: 'Youssef Darrow',
      phone: '+20 109 555 0186',
      gender: 'male',
      dateOfBirth: '1979-11-30',
      heightCm: 182,
      weightKg: 90,
      bloodType: 'AB+',
      allergies: ['Seafood'],
      chronicConditions: ['Asthma'],
      emergencyContact: '+20 109 555 0187',
      isProfileComplete: true,
    },
    {
      email: 'hana.quillon@tavrin.test',
      name: 'Hana Quillon',
      phone: '+20 128 555 0164',
      gender: 'female',
      dateOfBirth: '2002-03-17',
      heightCm: 160,
      weightKg: 55,
      bloodType: 'A-',
      allergies: [],
      chronicConditions: [],
      emergencyContact: '+20 128 555 0165',
      isProfileComplete: true,
    },
    {
      email: 'tarek.bellamy@tavrin.test',
      name: 'Tarek Bellamy',
      phone: '+20 101 555 0152',
      gender: 'male',
      dateOfBirth: '1990-07-08',
      heightCm: 175,
      weightKg: 77,
      bloodType: 'O-',
      allergies: ['Peanuts'],
      chronicConditions: ['Heart disease'],
      emergencyContact: '+20 101 555 0153',
      isProfileComplete: true,
    },
  ];
}
