/*
 * Turns the server's reply into a dose plan: days first, then the plan's own fields, which borrow
 * from the days or dose times when absent. Entries of "days" and "doses" that are not objects are
 * skipped.
 */
import { parseLenientDate } from '@/core/network/lenientDate';
import { isJsonObject, readAnyText, readList, readNumber, readObject, readText, readTextList, type JsonObject } from '@/core/network/jsonRead';
import { DoseAdherenceSummary } from '@/features/prescriptions/domain/DoseAdherenceSummary';
import { MedicationDoseDay } from '@/features/prescriptions/domain/MedicationDoseDay';
import { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';

function dayFromJson(json: JsonObject, now: () => Date): MedicationDoseDay {
  const dateText = readText(json, 'date');
  const date = parseLenientDate(dateText) ?? now();
  const slots = (readList(json, 'doses') ?? []).filter(isJsonObject).map((dose) => {
    // The copy keeps the reply object unchanged when the date is filled in.
    const copy: Record<string, unknown> = { ...dose };
    // A dose without its own date, absent or null, takes the day's text as sent, or an empty text
    // when the day has none.
    if (copy.scheduled_date == null) copy.scheduled_date = dateText ?? '';
    return PrescriptionDoseSlot.fromJson(copy);
  });
  return new MedicationDoseDay({ date, slots });
}

/**
 * The server's dose plan. Its counters are taken as sent. A member of another JSON type
 * than the reader expects fails the whole read.
 */
export function doseScheduleFromJson(json: JsonObject, now: () => Date = () => new Date()): MedicationDoseSchedule {
  const days = (readList(json, 'days') ?? []).filter(isJsonObject).map((day) => dayFromJson(day, now));
  const doseTimes = readTextList(json, 'dose_times') ?? [];
  // Needs `days` read first: a missing start falls back to the first day, then to the current
  // time.
  const startDate = parseLenientDate(readText(json, 'start_date')) ?? days[0]?.date ?? now();
  const endDate = parseLenientDate(readText(json, 'end_date')) ?? days.at(-1)?.date ?? startDate;
  // Read for its type check alone; the value is not kept.
  readAnyText(json, 'medication_id');
  const medicationName = readText(json, 'medication_name') ?? '';
  const timesPerDay = readNumber(json, 'times_per_day');
  const durationDays = readNumber(json, 'duration_days');
  const adherence = DoseAdherenceSummary.fromJson(readObject(json, 'adherence'));
  // Missing counts become the lengths of the lists; a fraction such as 2.9 is cut to 2.
  return new MedicationDoseSchedule({
    medicationName,
    timesPerDay: timesPerDay === null ? doseTimes.length : Math.trunc(timesPerDay),
    durationDays: durationDays === null ? days.length : Math.trunc(durationDays),
    doseTimes,
    startDate,
    endDate,
    days,
    adherence,
  });
}
