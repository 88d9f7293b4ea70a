import { defaultDoseTimes, doseStatus, parseDurationDays, parseTimesPerDay, planCourse } from '@common/doseRules';
import { dayStart } from '@common/localDate';
import { dateOnlyText } from '@/core/network/dateOnlyText';
import { adherenceFromSlots } from './adherenceFromSlots';
import { DoseSlotStatus } from '@/features/prescriptions/domain/DoseSlotStatus';
import { MedicationDoseDay } from '@/features/prescriptions/domain/MedicationDoseDay';
import { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';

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
  /** When the prescription was issued: the doses before it are not part of the plan. */
  readonly issuedAt?: Date | null;
}

/**
 * Plans a medication's doses on the device: one dose per dose time on every day of the
 * course, from the calendar date of `start` (as the value holds it), less the doses before
 * the issue moment. Ids are "local_", the medication's id (its name without one), the day
 * "yyyy-MM-dd" and the time; a dose is taken only by an override, missed more than two
 * hours after its time, else pending.
 */
export function buildLocalDoseSchedule(medication: PrescriptionMedication, start: Date, options: LocalPlanOptions = {}): MedicationDoseSchedule {
  const timesPerDay =
    medication.timesPerDay !== null && medication.timesPerDay >= 1 ? medication.timesPerDay : (parseTimesPerDay(medication.frequency) ?? 1);
  const durationDays = Math.min(
    maxPlanDays,
    medication.durationDays !== null && medication.durationDays >= 1 ? medication.durationDays : (parseDurationDays(medication.duration) ?? 7),
  );
  const doseTimes = medication.doseTimes !== null && medication.doseTimes.length > 0 ? [...medication.doseTimes] : defaultDoseTimes(timesPerDay);
  const first = dayStart(start);
  const now = options.now ?? new Date();
  const overrides = options.takenOverrides;
  const key = medication.id ?? medication.name;

  const days = planCourse(first, durationDays, doseTimes, options.issuedAt ?? null).map((day) => {
    const prefix = `${localDosePrefix}${key}_${dateOnlyText(day.date)}_`;
    const slots = day.doses.map(({ time, at }) => {
      const id = prefix + time;
      const isTaken = overrides?.get(id) ?? false;
      return new PrescriptionDoseSlot({ id, scheduledTime: time, isTaken, status: DoseSlotStatus[doseStatus(at, isTaken, now)] });
    });
    return new MedicationDoseDay({ date: day.date, slots });
  });

  return new MedicationDoseSchedule({
    medicationName: medication.name,
    timesPerDay,
    durationDays,
    doseTimes,
    startDate: first,
    endDate: dayStart(first, durationDays - 1),
    days,
    adherence: adherenceFromSlots(days.flatMap((d) => d.slots)),
  });
}
