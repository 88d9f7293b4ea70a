import { recordOf } from '@/core/domain/recordOf';

export interface MedicationReminderProps {
  readonly id: string;
  readonly medicationName: string;
  readonly dosage: string;
  readonly instructions: string;
  /** Today's date at the reminder's clock time, as of the moment the reply was read. */
  readonly scheduledTime: Date;
  readonly isTaken: boolean;
  /** When it was taken: an instant (a UTCDate) when the server gave a zone, else a local time. */
  readonly takenAt: Date | null;
}

/** One of the patient's medication reminders, as the backend keeps it. Immutable. */
export class MedicationReminder extends recordOf<MedicationReminderProps>() {}
