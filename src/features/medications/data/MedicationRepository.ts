import type { MedicationReminder } from '@/features/medications/domain/MedicationReminder';

/** What a new reminder is made of; the frequency and the dates only travel to the server. */
export interface NewMedicationReminder {
  readonly medicationName: string;
  readonly dosage: string;
  /** Sent only when given and not empty. */
  readonly instructions?: string | null;
  /** "HH:mm". */
  readonly scheduledTime: string;
  /** "daily", "twice_daily", "weekly" or "as_needed". */
  readonly frequency: string;
  /** Only the local calendar date is sent. */
  readonly startDate: Date;
  readonly endDate?: Date | null;
}

/** The patient's medication reminders on the backend. */
export interface MedicationRepository {
  /** Every reminder, in the server's order. */
  getReminders(): Promise<MedicationReminder[]>;
  create(reminder: NewMedicationReminder): Promise<MedicationReminder>;
  /** One reminder, over the id's candidate forms. */
  getById(id: string): Promise<MedicationReminder>;
  markTaken(id: string): Promise<MedicationReminder>;
  undoTaken(id: string): Promise<MedicationReminder>;
  delete(id: string): Promise<void>;
}
