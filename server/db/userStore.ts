/*
 * Reads and writes the users table through statements prepared once in the constructor. Lookups
 * return rows as stored, with lists as JSON text and the profile flag as a number, while inserts
 * take a friendlier shape that is converted and given defaults on the way in. Inserting and
 * finding by e-mail share one normalising function, so an address matches whatever case or outer
 * spaces the caller used.
 */
import type { Db } from './openDatabase.ts';

export type UserRole = 'patient' | 'doctor' | 'admin';

export interface UserRow {
  readonly id: number;
  readonly role: UserRole;
  readonly email: string;
  readonly name: string;
  /**
   * Null for an account stored without a password, so check for it before verifying one.
   */
  readonly password_hash: string | null;
  readonly phone: string;
  readonly avatar_url: string;
  readonly gender: 'male' | 'female' | 'other';
  readonly date_of_birth: string | null;
  readonly height_cm: number | null;
  readonly weight_kg: number | null;
  readonly blood_type: string;
  /** JSON list of texts. */
  readonly allergies: string;
  /** JSON list of texts. */
  readonly chronic_conditions: string;
  readonly emergency_contact: string;
  readonly is_profile_complete: 0 | 1;
  /**
   * A plain number stored exactly as the caller passed it, not the date text that the other seeded
   * tables use.
   */
  readonly created_at: number;
}

export interface NewUser {
  readonly role: UserRole;
  readonly email: string;
  readonly name: string;
  /**
   * Required although it may be null, so a caller has to state that an account has no password.
   */
  readonly passwordHash: string | null;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly gender?: 'male' | 'female' | 'other';
  readonly dateOfBirth?: string | null;
  readonly heightCm?: number | null;
  readonly weightKg?: number | null;
  readonly bloodType?: string;
  readonly allergies?: readonly string[];
  readonly chronicConditions?: readonly string[];
  readonly emergencyContact?: string;
  readonly isProfileComplete?: boolean;
  readonly createdAt: number;
}

/** E-mails are compared and stored trimmed and lower-cased. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class UserStore {
  private readonly byId;
  private readonly byEmail;
  private readonly byIds;
  private readonly insertRow;
  private readonly updatePassword;

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    // The ids arrive as one JSON array that json_each unfolds, so a single prepared statement
    // serves lists of different lengths. A repeated id still yields one row: '[3,3,8]' returns at
    // most two.
    this.byIds = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))');
    this.insertRow = db.prepare(`
      INSERT INTO users (role, email, name, password_hash, phone, avatar_url, gender, date_of_birth, height_cm, weight_kg,
        blood_type, allergies, chronic_conditions, emergency_contact, is_profile_complete, created_at)
      VALUES (@role, @email, @name, @passwordHash, @phone, @avatarUrl, @gender, @dateOfBirth, @heightCm, @weightKg,
        @bloodType, @allergies, @chronicConditions, @emergencyContact, @isProfileComplete, @createdAt)`);
    this.updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  }

  /**
   * Takes a finished hash, not the password itself. An unknown id updates no row and raises no
   * error.
   */
  setPassword(id: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  /** The accounts with these ids, in one query (in no particular order; unknown ids are left out). */
  findMany(ids: readonly number[]): UserRow[] {
    // An empty list needs no query and returns straight away.
    return ids.length === 0 ? [] : this.byIds.all(JSON.stringify(ids));
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(normaliseEmail(email));
  }

  /** Inserts an account; a taken e-mail throws SQLITE_CONSTRAINT_UNIQUE. */
  insert(user: NewUser): number {
    // Omitted fields become explicit defaults, since every named parameter needs a value. The ??
    // operator replaces only null and undefined, so a given 0 or empty text is kept. Lists are
    // turned into JSON text and the flag into 0 or 1 to suit the columns.
    const result = this.insertRow.run({
      role: user.role,
      email: normaliseEmail(user.email),
      name: user.name,
      passwordHash: user.passwordHash,
      phone: user.phone ?? '',
      avatarUrl: user.avatarUrl ?? '',
      gender: user.gender ?? 'other',
      dateOfBirth: user.dateOfBirth ?? null,
      heightCm: user.heightCm ?? null,
      weightKg: user.weightKg ?? null,
      bloodType: user.bloodType ?? 'unknown',
      allergies: JSON.stringify(user.allergies ?? []),
      chronicConditions: JSON.stringify(user.chronicConditions ?? []),
      emergencyContact: user.emergencyContact ?? '',
      isProfileComplete: user.isProfileComplete ? 1 : 0,
      createdAt: user.createdAt,
    });
    // The driver may report the row id as a bigint, so it is converted to match the numeric ids
    // used elsewhere.
    return Number(result.lastInsertRowid);
  }
}
