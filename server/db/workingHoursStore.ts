/*
 * Keeps a doctor's weekly hours and slot length, mapping between SQLite rows and DayHours.
 * Statements are prepared once in the constructor; reads use them directly, while writes go
 * through one transaction that stores the days first and then two columns of the doctor's profile.
 */
import type { Db } from './openDatabase.ts';
import { WEEKDAYS } from '../time/localTime.ts';

/** One weekday of the hours; position 0 is Monday. */
export interface DayHours {
  /**
   * Also the index into WEEKDAYS when saving and, with the doctor id, the key of the stored row.
   */
  readonly position: number;
  readonly active: boolean;
  /** "HH:mm", or null on an inactive day. */
  readonly start: string | null;
  readonly end: string | null;
}

/** The doctor's weekly hours and slot length, read for every slot list and replaced whole. */
export class WorkingHoursStore {
  private readonly week;
  private readonly slot;
  private readonly upsertDay;
  private readonly setSlot;
  private readonly setClinicText;
  private readonly replaceAll;

  constructor(db: Db) {
    this.week = db.prepare<[number], { position: number; active: 0 | 1; start_time: string | null; end_time: string | null }>(
      'SELECT position, active, start_time, end_time FROM doctor_working_hours WHERE doctor_id = ? ORDER BY position',
    );
    this.slot = db.prepare<[number], number>('SELECT slot_duration_minutes FROM doctor_profiles WHERE id = ?').pluck();
    // The upsert relies on a unique (doctor_id, position), so saving again updates the row of that
    // day instead of adding a second one.
    this.upsertDay = db.prepare<[number, number, string, number, string | null, string | null]>(
      `INSERT INTO doctor_working_hours (doctor_id, position, day, active, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (doctor_id, position) DO UPDATE SET day = excluded.day, active = excluded.active,
         start_time = excluded.start_time, end_time = excluded.end_time`,
    );
    this.setSlot = db.prepare<[number, number]>('UPDATE doctor_profiles SET slot_duration_minutes = ? WHERE id = ?');
    this.setClinicText = db.prepare<[string, number]>('UPDATE doctor_profiles SET clinic_working_hours = ? WHERE id = ?');
    this.replaceAll = db.transaction((doctorId: number, week: readonly DayHours[], slotMinutes: number, clinicText: string) => {
      // Only positions present in `week` are written. A day left out keeps its stored row, so a
      // full replacement needs all seven.
      for (const d of week) {
        // An inactive day is stored with null times even if the caller passes some.
        this.upsertDay.run(doctorId, d.position, WEEKDAYS[d.position]!, d.active ? 1 : 0, d.active ? d.start : null, d.active ? d.end : null);
      }
      this.setSlot.run(slotMinutes, doctorId);
      this.setClinicText.run(clinicText, doctorId);
    });
  }

  /** Monday to Sunday. */
  weekOf(doctorId: number): DayHours[] {
    return this.week.all(doctorId).map((r) => ({ position: r.position, active: r.active === 1, start: r.start_time, end: r.end_time }));
  }

  slotMinutes(doctorId: number): number {
    // 30 stands in for a missing profile or a null column; a stored 0 would be returned as 0.
    return this.slot.get(doctorId) ?? 30;
  }

  /** Replaces the seven days, the slot length and the clinic's opening-hours text in one transaction. */
  replace(doctorId: number, week: readonly DayHours[], slotMinutes: number, clinicText: string): void {
    this.replaceAll(doctorId, week, slotMinutes, clinicText);
  }
}
