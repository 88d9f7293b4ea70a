import { dateOnlyText } from '@/core/network/dateOnlyText';
import { adherenceFromSlots } from './adherenceFromSlots';
import { defaultDoseTimes } from './defaultDoseTimes';
import { DoseSlotStatus } from '@/features/prescriptions/domain/DoseSlotStatus';
import { MedicationDoseDay } from '@/features/prescriptions/domain/MedicationDoseDay';
import { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';

/** A dose more than this long past its time, and not taken, is missed. */
export const missedAfterMs = 2 * 60 * 60 * 1000;

/**
 * The longest course planned on the device (ten years): a server's or a doctor's absurd
 * length ("1000000 days") would otherwise freeze the screen building millions of doses.
 */
export const maxPlanDays = 3660;

/** Prefix of the ids of doses planned on the device; such ids never reach the server. */
export const localDosePrefix = 'local_';

export interface LocalPlanOptions {
  /** Doses marked on the device: id to taken (true) or not taken (false). */
  readonly takenOverrides?: ReadonlyMap<string, boolean>;
  /** The current time; read once. */
  readonly now?: Date;
}

/** A whole number with optional sign and blanks around it; null for anything else. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** Doses a day read out of the doctor's wording ("3x daily", "Twice daily"); null when it says none. */
function parseTimesPerDay(frequency: string): number | null {
  const times = /(\d+)\s*x/i.exec(frequency);
  if (times) return Number.parseInt(times[1]!, 10);
  const text = frequency.toLowerCase();
  if (text.includes('twice')) return 2;
  if (text.includes('once') || text.includes('nightly')) return 1;
  if (text.includes('daily') && !/\d/.test(text)) return 1;
  return null;
}

/** Days of the course read out of its wording ("10 days", "2 weeks", "14"); null when it says none. */
function parseDurationDays(duration: string | null): number | null {
  if (duration === null || duration.length === 0) return null;
  const days = /(\d+)\s*day/i.exec(duration);
  if (days) return Number.parseInt(days[1]!, 10);
  const weeks = /(\d+)\s*week/i.exec(duration);
  if (weeks) return 7 * Number.parseInt(weeks[1]!, 10);
  return wholeNumber(duration);
}

/** The calendar day `offset` days after `day`, at its local midnight (the first hour a daylight-saving change leaves). */
export function calendarDay(day: Date, offset = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
}

/** The local time of "HH:mm" on `day`'s calendar date; an unreadable hour is 8, an unreadable minute 0. */
export function doseTimeOn(day: Date, time: string): Date {
  const [hourText, minuteText] = time.split(':');
  const hour = wholeNumber(hourText) ?? 8;
  const minute = wholeNumber(minuteText) ?? 0;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/**
 * Plans a medication's doses on the device: one dose per dose time on every day of the
 * course, from the calendar date of `start` (as the value holds it). Ids are "local_", the
 * medication's id (its name without one), the day "yyyy-MM-dd" and the time; a dose is taken
 * only by an override, missed more than two hours after its time, else pending.
 */
export function buildLocalDoseSchedule(medication: PrescriptionMedication, start: Date, options: LocalPlanOptions = {}): MedicationDoseSchedule {
  const timesPerDay =
    medication.timesPerDay !== null && medication.timesPerDay >= 1 ? medication.timesPerDay : (parseTimesPerDay(medication.frequency) ?? 1);
  const durationDays = Math.min(
    maxPlanDays,
    medication.durationDays !== null && medication.durationDays >= 1 ? medication.durationDays : (parseDurationDays(medication.duration) ?? 7),
  );
  const doseTimes = medication.doseTimes !== null && medication.doseTimes.length > 0 ? [...medication.doseTimes] : defaultDoseTimes(timesPerDay);
  const first = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const last = calendarDay(first, durationDays - 1);
  const threshold = (options.now ?? new Date()).getTime() - missedAfterMs;
  const overrides = options.takenOverrides;
  const key = medication.id ?? medication.name;

  const days: MedicationDoseDay[] = [];
  for (let i = 0; i < durationDays; i++) {
    const date = calendarDay(first, i);
    const prefix = `${localDosePrefix}${key}_${dateOnlyText(date)}_`;
    const slots = doseTimes.map((time) => {
      const id = prefix + time;
      const isTaken = overrides?.get(id) ?? false;
      const status = isTaken ? DoseSlotStatus.taken : doseTimeOn(date, time).getTime() < threshold ? DoseSlotStatus.missed : DoseSlotStatus.pending;
      return new PrescriptionDoseSlot({ id, scheduledTime: time, isTaken, status });
    });
    days.push(new MedicationDoseDay({ date, slots }));
  }

  return new MedicationDoseSchedule({
    medicationName: medication.name,
    timesPerDay,
    durationDays,
    doseTimes,
    startDate: first,
    endDate: last,
    days,
    adherence: adherenceFromSlots(days.flatMap((d) => d.slots)),
  });
}
