import type { Db } from './openDatabase.ts';

export type ReminderFrequency = 'daily' | 'twice_daily' | 'weekly' | 'as_needed';

/** A reminder with the intake of one day (the day the query was asked for), or none. */
export interface ReminderRow {
  readonly id: number;
  readonly patient_id: number;
  readonly medication_name: string;
  readonly dosage: string;
  readonly instructions: string;
  readonly scheduled_time: string;
  readonly frequency: ReminderFrequency;
  readonly start_date: string;
  readonly end_date: string | null;
  readonly created_at: string;
  /** "yyyy-MM-ddTHH:mm:ss" of that day's intake, or null. */
  readonly taken_at: string | null;
}

export interface NewReminder {
  readonly patientId: number;
  readonly medicationName: string;
  readonly dosage: string;
  readonly instructions: string;
  readonly scheduledTime: string;
  readonly frequency: ReminderFrequency;
  readonly startDate: string;
  readonly endDate: string | null;
  readonly createdAt: string;
}

const SELECT_WITH_INTAKE = `
  SELECT r.*, i.taken_at AS taken_at
  FROM medication_reminders r
  LEFT JOIN medication_intakes i ON i.reminder_id = r.id AND i.taken_on = ?`;

/**
 * Medication reminders and their daily intakes, by bound parameters only. Every read and
 * write names the owner patient in its SQL, so another patient's reminder is never reached.
 */
export class ReminderStore {
  private readonly listOfPatient;
  private readonly byId;
  private readonly insertReminder;
  private readonly upsertIntake;
  private readonly deleteIntake;
  private readonly deleteReminder;

  constructor(db: Db) {
    this.listOfPatient = db.prepare<[string, number, string], ReminderRow>(
      `${SELECT_WITH_INTAKE} WHERE r.patient_id = ? AND (r.end_date IS NULL OR r.end_date >= ?) ORDER BY r.scheduled_time, r.id`,
    );
    this.byId = db.prepare<[string, number, number], ReminderRow>(`${SELECT_WITH_INTAKE} WHERE r.id = ? AND r.patient_id = ?`);
    this.insertReminder = db.prepare(
      `INSERT INTO medication_reminders (patient_id, medication_name, dosage, instructions, scheduled_time, frequency, start_date, end_date, created_at)
       VALUES (@patientId, @medicationName, @dosage, @instructions, @scheduledTime, @frequency, @startDate, @endDate, @createdAt)`,
    );
    this.upsertIntake = db.prepare<[string, string, number, number]>(
      `INSERT INTO medication_intakes (reminder_id, taken_on, taken_at)
       SELECT id, ?, ? FROM medication_reminders WHERE id = ? AND patient_id = ?
       ON CONFLICT (reminder_id, taken_on) DO UPDATE SET taken_at = excluded.taken_at`,
    );
    this.deleteIntake = db.prepare<[number, number, string]>(
      'DELETE FROM medication_intakes WHERE reminder_id = (SELECT id FROM medication_reminders WHERE id = ? AND patient_id = ?) AND taken_on = ?',
    );
    this.deleteReminder = db.prepare<[number, number]>('DELETE FROM medication_reminders WHERE id = ? AND patient_id = ?');
  }

  /** The patient's reminders that have not ended by `today`, future starts included, by time of day. */
  list(patientId: number, today: string): ReminderRow[] {
    return this.listOfPatient.all(today, patientId, today);
  }

  find(id: number, patientId: number, today: string): ReminderRow | null {
    return this.byId.get(today, id, patientId) ?? null;
  }

  insert(r: NewReminder): number {
    return Number(this.insertReminder.run({ ...r }).lastInsertRowid);
  }

  /** Writes or replaces the intake of `day`. */
  markTaken(id: number, patientId: number, day: string, takenAt: string): void {
    this.upsertIntake.run(day, takenAt, id, patientId);
  }

  undo(id: number, patientId: number, day: string): void {
    this.deleteIntake.run(id, patientId, day);
  }

  /** Removes the reminder and, with it, its intakes; false when the patient has no such reminder. */
  delete(id: number, patientId: number): boolean {
    return this.deleteReminder.run(id, patientId).changes > 0;
  }
}

const stores = new WeakMap<Db, ReminderStore>();

export function reminderStoreOf(db: Db): ReminderStore {
  let store = stores.get(db);
  if (!store) {
    store = new ReminderStore(db);
    stores.set(db, store);
  }
  return store;
}
