/*
 * Reads doctor profiles and their weekly hours through three statements that the constructor
 * prepares once and the methods run; nothing here writes. Working hours hang on the profile's id,
 * not the account's, so a caller who starts from an account goes through `findByUserId` first and
 * passes on the `id` of the row it gets.
 */
import type { Db } from './openDatabase.ts';

/** A doctor profile joined with its account's name and e-mail. */
export interface DoctorRow {
  readonly id: number;
  readonly user_id: number;
  readonly name: string;
  readonly email: string;
  readonly specialty: string;
  readonly image_url: string;
  readonly rating: number;
  readonly review_count: number;
  readonly experience_years: number;
  readonly patient_count: number;
  readonly price_per_session: number;
  readonly about: string;
  readonly hospital: string;
  readonly is_verified: 0 | 1;
  readonly clinic_name: string;
  readonly clinic_address: string;
  readonly clinic_phone: string;
  readonly clinic_working_hours: string;
  /** JSON list of texts. */
  readonly clinic_services: string;
  readonly slot_duration_minutes: number;
}

export interface WorkingHourRow {
  readonly position: number;
  readonly day: string;
  readonly active: 0 | 1;
  readonly start_time: string | null;
  readonly end_time: string | null;
}

/**
 * Takes no `u.id`, so `id` in the result stays the profile's and the account's is read from
 * `user_id`.
 */
const SELECT_DOCTOR = `SELECT d.*, u.name AS name, u.email AS email FROM doctor_profiles d JOIN users u ON u.id = d.user_id`;

export class DoctorStore {
  private readonly byId;
  private readonly byUserId;
  private readonly hours;

  constructor(db: Db) {
    this.byId = db.prepare<[number], DoctorRow>(`${SELECT_DOCTOR} WHERE d.id = ?`);
    this.byUserId = db.prepare<[number], DoctorRow>(`${SELECT_DOCTOR} WHERE d.user_id = ?`);
    this.hours = db.prepare<[number], WorkingHourRow>(
      'SELECT position, day, active, start_time, end_time FROM doctor_working_hours WHERE doctor_id = ? ORDER BY position',
    );
  }

  findById(id: number): DoctorRow | undefined {
    return this.byId.get(id);
  }

  findByUserId(userId: number): DoctorRow | undefined {
    return this.byUserId.get(userId);
  }

  /**
   * Monday first, as position 0 is Monday in the schema; a doctor with no rows gets an empty
   * array, not undefined.
   */
  workingHours(doctorId: number): WorkingHourRow[] {
    return this.hours.all(doctorId);
  }
}
