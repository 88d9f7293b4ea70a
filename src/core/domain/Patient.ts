import { recordOf } from './recordOf';
import { withDefaults, type Given } from './withDefaults';
import { BloodType } from './BloodType';
import { Gender } from './Gender';

export interface PatientProps {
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

/** What the constructor needs: the identity; every other field has a default. */
export type PatientInit = Pick<PatientProps, 'id' | 'fullName' | 'email'> & Given<PatientProps>;

/** Changes `copyWith` accepts; `id` and `email` can never change. A left-out change keeps the field. */
export type PatientChanges = Given<Omit<PatientProps, 'id' | 'email'>>;

const defaults: Omit<PatientProps, 'id' | 'fullName' | 'email'> = {
  avatarUrl: '',
  gender: Gender.other,
  dateOfBirth: null,
  heightCm: null,
  weightKg: null,
  bloodType: BloodType.unknown,
  allergies: [],
  chronicConditions: [],
  emergencyContact: '',
  isProfileComplete: false,
};

/** The profile of one patient. Immutable. */
export class Patient extends recordOf<PatientProps>() {
  constructor(init: PatientInit) {
    const props = { id: init.id, fullName: init.fullName, email: init.email, ...withDefaults(defaults, init) };
    super({
      ...props,
      allergies: Object.freeze([...props.allergies]),
      chronicConditions: Object.freeze([...props.chronicConditions]),
    });
  }

  /** The patient of a visit that carries none. */
  static readonly empty: Patient = new Patient({ id: '', fullName: '', email: '' });

  /** A given change replaces its field (an empty text too); `null` or a left-out change keeps it. */
  copyWith(changes: PatientChanges = {}): Patient {
    return new Patient(withDefaults<PatientProps>(this, changes));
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
