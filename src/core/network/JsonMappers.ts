import { AppAssets } from '@/core/assets/AppAssets';
import { doctorSession, patientSession, type AuthSession } from '@/core/domain/AuthSession';
import { bloodTypeWireLabel, parseBloodType, type BloodType } from '@/core/domain/BloodType';
import { genderFromWire } from '@/core/domain/Gender';
import { Patient } from '@/core/domain/Patient';
import { Appointment } from '@/core/domain/Appointment';
import { appointmentStatusFromWire } from '@/core/domain/AppointmentStatus';
import { consultationTypeFromWire } from '@/core/domain/ConsultationType';
import { ClinicInfo } from '@/core/domain/ClinicInfo';
import { Doctor } from '@/core/domain/Doctor';
import {
  isJsonObject,
  readAnyText,
  readBool,
  readInt,
  readNumber,
  readObject,
  readText,
  readTextList,
  type JsonObject,
} from './jsonRead';
import { parseLenientDate } from './lenientDate';
import { dateOnlyText } from './dateOnlyText';

/** A list item that is empty after trimming, or "none" in any case, is not sent. */
function cleanList(items: readonly string[]): string[] {
  return items.filter((item) => item.trim().length > 0 && item.toLowerCase() !== 'none');
}

function isEmptyObject(json: JsonObject): boolean {
  return Object.keys(json).length === 0;
}

/**
 * Reads the backend's JSON into the shared records and writes two of them back.
 * Missing or null members take defaults; a member present with the wrong JSON type
 * fails the whole read with a `JsonTypeFailure`.
 */
export const JsonMappers = {
  patientFromJson(json: JsonObject): Patient {
    const name = readText(json, 'name');
    return new Patient({
      id: readAnyText(json, 'id') ?? '',
      fullName: name ?? readText(json, 'full_name') ?? '',
      email: readText(json, 'email') ?? '',
      avatarUrl: readText(json, 'avatar_url') ?? '',
      gender: genderFromWire(readText(json, 'gender')),
      dateOfBirth: parseLenientDate(readText(json, 'date_of_birth')),
      heightCm: readNumber(json, 'height_cm'),
      weightKg: readNumber(json, 'weight_kg'),
      bloodType: parseBloodType(readText(json, 'blood_type')),
      allergies: readTextList(json, 'allergies') ?? [],
      chronicConditions: readTextList(json, 'chronic_conditions') ?? [],
      emergencyContact: readText(json, 'emergency_contact') ?? '',
      isProfileComplete: readBool(json, 'is_profile_complete') ?? false,
    });
  },

  /** The body of the profile update; optional members only when set. */
  patientToApi(patient: Patient): Record<string, unknown> {
    const body: Record<string, unknown> = { name: patient.fullName, gender: patient.gender };
    // The calendar date as held: local for a plain date, UTC for a value read with a zone.
    if (patient.dateOfBirth) body.date_of_birth = dateOnlyText(patient.dateOfBirth);
    if (patient.heightCm !== null) body.height_cm = patient.heightCm;
    if (patient.weightKg !== null) body.weight_kg = patient.weightKg;
    body.blood_type = bloodTypeWireLabel(patient.bloodType);
    body.allergies = cleanList(patient.allergies);
    body.chronic_conditions = cleanList(patient.chronicConditions);
    if (patient.emergencyContact.length > 0) body.emergency_contact = patient.emergencyContact;
    return body;
  },

  parseBloodType(text: string | null | undefined): BloodType {
    return parseBloodType(text);
  },

  bloodTypeWireLabel(type: BloodType): string {
    return bloodTypeWireLabel(type);
  },

  doctorFromJson(json: JsonObject): Doctor {
    const hospital = readText(json, 'hospital');
    const clinic = readObject(json, 'clinic');
    return new Doctor({
      id: readAnyText(json, 'id') ?? '',
      name: readText(json, 'name') ?? '',
      specialty: readText(json, 'specialty') ?? readText(json, 'specialization') ?? '',
      imageUrl: AppAssets.doctorImage(readText(json, 'image_url') ?? readText(json, 'avatar_url')),
      email: readText(json, 'email') ?? '',
      rating: readNumber(json, 'rating') ?? 0,
      reviewCount: readInt(json, 'review_count') ?? 0,
      experienceYears: readInt(json, 'experience_years') ?? 0,
      patientCount: readInt(json, 'patient_count') ?? 0,
      pricePerSession: readNumber(json, 'price_per_session') ?? 0,
      about: readText(json, 'about') ?? '',
      hospital: hospital ?? readText(json, 'clinic_name') ?? '',
      isVerified: readBool(json, 'is_verified') ?? false,
      clinic: clinic
        ? new ClinicInfo({
            name: readText(clinic, 'name') ?? '',
            address: readText(clinic, 'address') ?? '',
            phone: readText(clinic, 'phone') ?? '',
            workingHours: readText(clinic, 'working_hours') ?? '',
            services: readTextList(clinic, 'services') ?? [],
          })
        : new ClinicInfo({ name: hospital ?? '' }),
    });
  },

  /** The body of the doctor's profile update: exactly these six members. */
  doctorToApi(doctor: Doctor): Record<string, unknown> {
    return {
      name: doctor.name,
      specialty: doctor.specialty,
      hospital: doctor.hospital,
      experience_years: doctor.experienceYears,
      price_per_session: doctor.pricePerSession,
      about: doctor.about,
    };
  },

  appointmentFromJson(json: JsonObject): Appointment {
    const doctor = readObject(json, 'doctor');
    const patient = readObject(json, 'patient');
    return new Appointment({
      id: readAnyText(json, 'id') ?? '',
      doctor: doctor && !isEmptyObject(doctor) ? JsonMappers.doctorFromJson(doctor) : Doctor.empty,
      patient: patient && !isEmptyObject(patient) ? JsonMappers.patientFromJson(patient) : Patient.empty,
      dateTime: parseLenientDate(readText(json, 'date_time')) ?? new Date(),
      timeSlot: readText(json, 'time_slot') ?? '',
      type: consultationTypeFromWire(readText(json, 'type')),
      status: appointmentStatusFromWire(readText(json, 'status')),
      reason: readText(json, 'reason') ?? '',
      price: readNumber(json, 'price') ?? 0,
      amountPaid: readNumber(json, 'amount_paid'),
      appointmentTypeId: readAnyText(json, 'appointment_type_id'),
      notes: readText(json, 'notes') ?? '',
    });
  },

  /** A list of visits; a value that is not a list is empty, items that are not objects are skipped. */
  appointmentsFromJson(value: unknown): Appointment[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((item) => JsonMappers.appointmentFromJson(item));
  },

  /** The user record is the payload's "user" object, else the payload; "doctor" and "admin" are the doctor. */
  sessionFromAuthPayload(payload: JsonObject): AuthSession {
    const user = readObject(payload, 'user') ?? payload;
    const role = readText(user, 'role');
    return role === 'doctor' || role === 'admin'
      ? doctorSession(JsonMappers.doctorFromJson(user))
      : patientSession(JsonMappers.patientFromJson(user));
  },
} as const;
