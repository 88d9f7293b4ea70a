import type { Db } from './openDatabase.ts';

/** The members of a patient's own profile a save may change; an absent one keeps what is stored. */
export interface PatientChanges {
  readonly name?: string;
  readonly gender?: 'male' | 'female' | 'other';
  readonly dateOfBirth?: string;
  readonly heightCm?: number;
  readonly weightKg?: number;
  readonly bloodType?: string;
  readonly allergies?: readonly string[];
  readonly chronicConditions?: readonly string[];
  readonly emergencyContact?: string;
}

/** The doctor's public profile as the doctor edits it. */
export interface DoctorChanges {
  readonly name: string;
  readonly specialty: string;
  readonly hospital: string;
  readonly experienceYears: number;
  readonly pricePerSession: number;
  readonly about: string;
}

/** The signed-in user's own account: profile saves, the picture and device registrations. */
export class ProfileStore {
  private readonly patientUpdate;
  private readonly userName;
  private readonly doctorUpdate;
  private readonly avatarUpdate;
  private readonly deviceDelete;
  private readonly saveDoctor;

  constructor(db: Db) {
    // Saving the health profile completes it; the flag never turns false again.
    this.patientUpdate = db.prepare(`
      UPDATE users SET
        name = COALESCE(@name, name),
        gender = COALESCE(@gender, gender),
        date_of_birth = COALESCE(@dateOfBirth, date_of_birth),
        height_cm = COALESCE(@heightCm, height_cm),
        weight_kg = COALESCE(@weightKg, weight_kg),
        blood_type = COALESCE(@bloodType, blood_type),
        allergies = COALESCE(@allergies, allergies),
        chronic_conditions = COALESCE(@chronicConditions, chronic_conditions),
        emergency_contact = COALESCE(@emergencyContact, emergency_contact),
        is_profile_complete = 1
      WHERE id = @id`);
    this.userName = db.prepare('UPDATE users SET name = ? WHERE id = ?');
    // The clinic keeps the hospital's name when the two were the same.
    this.doctorUpdate = db.prepare(`
      UPDATE doctor_profiles SET
        specialty = @specialty,
        hospital = @hospital,
        experience_years = @experienceYears,
        price_per_session = @pricePerSession,
        about = @about,
        clinic_name = CASE WHEN clinic_name = hospital THEN @hospital ELSE clinic_name END
      WHERE user_id = @userId`);
    this.avatarUpdate = db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?');
    this.deviceDelete = db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?');
    this.saveDoctor = db.transaction((userId: number, d: DoctorChanges) => {
      this.userName.run(d.name, userId);
      this.doctorUpdate.run({ userId, specialty: d.specialty, hospital: d.hospital, experienceYears: d.experienceYears, pricePerSession: d.pricePerSession, about: d.about });
    });
  }

  updatePatient(id: number, p: PatientChanges): void {
    this.patientUpdate.run({
      id,
      name: p.name ?? null,
      gender: p.gender ?? null,
      dateOfBirth: p.dateOfBirth ?? null,
      heightCm: p.heightCm ?? null,
      weightKg: p.weightKg ?? null,
      bloodType: p.bloodType ?? null,
      allergies: p.allergies ? JSON.stringify(p.allergies) : null,
      chronicConditions: p.chronicConditions ? JSON.stringify(p.chronicConditions) : null,
      emergencyContact: p.emergencyContact ?? null,
    });
  }

  /** The account's name and the doctor profile, in one transaction. */
  updateDoctor(userId: number, d: DoctorChanges): void {
    this.saveDoctor(userId, d);
  }

  setAvatar(id: number, url: string): void {
    this.avatarUpdate.run(url, id);
  }

  /** Removes the caller's own registration of a device token; false when there is none. */
  removeDevice(userId: number, token: string): boolean {
    return this.deviceDelete.run(token, userId).changes > 0;
  }
}
