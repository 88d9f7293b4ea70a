import { BloodType } from './BloodType';
import { Gender } from './Gender';

export { BloodType } from './BloodType';
export { Gender } from './Gender';

export interface PatientFields {
  readonly id: string;
  readonly fullName: string;
  readonly email: string;
  readonly avatarUrl: string;
  readonly gender: Gender;
  /** Only its calendar date is used, as the value holds it. */
  readonly dateOfBirth: Date | null;
  readonly heightCm: number | null;
  readonly weightKg: number | null;
  readonly bloodType: BloodType;
  readonly allergies: readonly string[];
  readonly chronicConditions: readonly string[];
  /** A telephone number as typed; empty means none. */
  readonly emergencyContact: string;
  readonly isProfileComplete: boolean;
}

/** Changes `copyWith` accepts; `id` and `email` can never change. A left-out change keeps the field. */
export type PatientChanges = Partial<Omit<PatientFields, 'id' | 'email'>>;

/** The profile of one patient. Immutable. */
export class Patient implements PatientFields {
  readonly id: string;
  readonly fullName: string;
  readonly email: string;
  readonly avatarUrl: string;
  readonly gender: Gender;
  readonly dateOfBirth: Date | null;
  readonly heightCm: number | null;
  readonly weightKg: number | null;
  readonly bloodType: BloodType;
  readonly allergies: readonly string[];
  readonly chronicConditions: readonly string[];
  readonly emergencyContact: string;
  readonly isProfileComplete: boolean;

  constructor(fields: Pick<PatientFields, 'id' | 'fullName' | 'email'> & Partial<PatientFields>) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.avatarUrl = fields.avatarUrl ?? '';
    this.gender = fields.gender ?? Gender.other;
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.heightCm = fields.heightCm ?? null;
    this.weightKg = fields.weightKg ?? null;
    this.bloodType = fields.bloodType ?? BloodType.unknown;
    this.allergies = Object.freeze([...(fields.allergies ?? [])]);
    this.chronicConditions = Object.freeze([...(fields.chronicConditions ?? [])]);
    this.emergencyContact = fields.emergencyContact ?? '';
    this.isProfileComplete = fields.isProfileComplete ?? false;
  }

  /** The patient of a visit that carries none. */
  static readonly empty: Patient = new Patient({ id: '', fullName: '', email: '' });

  /** A given change replaces its field (an empty text too); `null` or a left-out change keeps it. */
  copyWith(changes: PatientChanges = {}): Patient {
    return new Patient({
      id: this.id,
      email: this.email,
      fullName: changes.fullName ?? this.fullName,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      gender: changes.gender ?? this.gender,
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      heightCm: changes.heightCm ?? this.heightCm,
      weightKg: changes.weightKg ?? this.weightKg,
      bloodType: changes.bloodType ?? this.bloodType,
      allergies: changes.allergies ?? this.allergies,
      chronicConditions: changes.chronicConditions ?? this.chronicConditions,
      emergencyContact: changes.emergencyContact ?? this.emergencyContact,
      isProfileComplete: changes.isProfileComplete ?? this.isProfileComplete,
    });
  }

  /** Completed years today; none without a date of birth. */
  get age(): number | null {
    return this.ageOn(new Date());
  }

  /** Completed years on the local calendar day of `today`; not clamped (a future birth date gives 0 or less). */
  ageOn(today: Date): number | null {
    const born = this.dateOfBirth;
    if (!born) return null;
    // A value read with a zone (UTCDate) reports its UTC calendar date through these getters.
    let years = today.getFullYear() - born.getFullYear();
    const monthDiff = today.getMonth() - born.getMonth();
    if (monthDiff < 0 || (monthDiff === 0 && today.getDate() < born.getDate())) years -= 1;
    return years;
  }
}
