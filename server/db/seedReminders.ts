/*
 * Inserts a fixed set of reminders for one patient, with dates counted in days from the seeding
 * time, and marks those flagged as taken for today. Each reminder is stored first because marking
 * it needs the new id. Start and end dates are calendar dates, while creation and taken times
 * carry a clock time.
 */
import { addDays } from 'date-fns';
import { clockMinutes, dayStart, toLocalDate, toLocalDateTime, wallClock } from '../time/localTime.ts';
import type { Db } from './openDatabase.ts';
import { ReminderStore, type ReminderFrequency } from './reminderStore.ts';

interface SeedReminder {
  readonly medicationName: string;
  readonly dosage: string;
  readonly instructions: string;
  readonly scheduledTime: string;
  readonly frequency: ReminderFrequency;
  readonly startedDaysAgo: number;
  /**
   * Null leaves the reminder without an end date.
   */
  readonly endsInDays: number | null;
  readonly takenToday: boolean;
}

const REMINDERS: readonly SeedReminder[] = [
  { medicationName: 'Timolol 0.5%', dosage: '1 drop', instructions: 'In both eyes, after waking', scheduledTime: '08:00', frequency: 'daily', startedDaysAgo: 20, endsInDays: null, takenToday: true },
  { medicationName: 'Artificial tears', dosage: '2 drops', instructions: 'When the eyes feel dry', scheduledTime: '14:00', frequency: 'as_needed', startedDaysAgo: 6, endsInDays: 30, takenToday: false },
  { medicationName: 'Omega-3', dosage: '1 capsule', instructions: 'Take with food', scheduledTime: '21:00', frequency: 'daily', startedDaysAgo: 2, endsInDays: null, takenToday: false },
];

/** The main patient's three reminders, one of them taken today (a few minutes after its time, or just now). */
export function seedReminders(db: Db, now: Date, patientId: number): number {
  const store = new ReminderStore(db);
  // Day offsets are counted from midnight: seeded on 2 March 2026, a reminder started 20 days ago
  // begins on 2026-02-10, and one ending in 30 days ends on 2026-04-01.
  const today = dayStart(now);
  for (const r of REMINDERS) {
    const id = store.insert({
      patientId,
      medicationName: r.medicationName,
      dosage: r.dosage,
      instructions: r.instructions,
      scheduledTime: r.scheduledTime,
      frequency: r.frequency,
      startDate: toLocalDate(dayStart(today, -r.startedDaysAgo)),
      endDate: r.endsInDays === null ? null : toLocalDate(dayStart(today, r.endsInDays)),
      createdAt: toLocalDateTime(addDays(now, -r.startedDaysAgo)),
    });
    if (r.takenToday) {
      // Five minutes after the scheduled time: 08:00 is minute 480, so 485 gives 08:05. When
      // seeding runs earlier, say at 07:00, now is used instead, so the mark is not in the future.
      const due = wallClock(today, clockMinutes(r.scheduledTime)! + 5);
      store.markTaken(id, patientId, toLocalDate(now), toLocalDateTime(due < now ? due : now));
    }
  }
  return REMINDERS.length;
}
