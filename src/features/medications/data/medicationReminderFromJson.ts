import { parseLenientDate } from '@/core/network/lenientDate';
import { isJsonObject, readAnyText, readBool, readInt, readText, type JsonObject } from '@/core/network/jsonRead';
import { MedicationReminder } from '@/features/medications/domain/MedicationReminder';

const wholeNumber = /^[+-]?[0-9]+$/;

function integerOr(text: string | undefined, fallback: number): number {
  return text !== undefined && wholeNumber.test(text) ? Number(text) : fallback;
}

/**
 * A clock text ("08:30", "8:5", "08:30:00") on the current local date; hours and minutes
 * beyond the clock roll over into the next or previous days. What cannot be read is 08:00.
 */
export function scheduledTimeOf(text: string | null, now: Date): Date {
  const pieces = (text ?? '08:00').split(':');
  const hour = integerOr(pieces[0], 8);
  const minute = pieces.length < 2 ? 0 : integerOr(pieces[1]!.split('.')[0], 0);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  // Numbers too large for a date would make it unusable (and every screen that formats it fail).
  return Number.isNaN(at.getTime()) ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 0, 0, 0) : at;
}

/**
 * A reminder reply. Every key read must hold its kind when present; "prescription_id",
 * "streak", "total_doses" and "taken_doses" are checked and dropped.
 */
export function medicationReminderFromJson(json: JsonObject, now: () => Date = () => new Date()): MedicationReminder {
  const scheduledTime = scheduledTimeOf(readText(json, 'scheduled_time'), now());
  const takenAtText = readText(json, 'taken_at');
  readAnyText(json, 'prescription_id');
  readInt(json, 'streak');
  readInt(json, 'total_doses');
  readInt(json, 'taken_doses');
  return new MedicationReminder({
    id: readAnyText(json, 'id') ?? '',
    medicationName: readText(json, 'medication_name') ?? '',
    dosage: readText(json, 'dosage') ?? '',
    instructions: readText(json, 'instructions') ?? '',
    scheduledTime,
    isTaken: readBool(json, 'is_taken') ?? false,
    takenAt: parseLenientDate(takenAtText),
  });
}

/** A list reply: a value that is not a list reads as empty; items that are not objects are skipped. */
export function medicationReminderListFromJson(data: unknown): MedicationReminder[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((item) => medicationReminderFromJson(item));
}
