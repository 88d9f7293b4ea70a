import { doseTimeOn, planCourse } from '../../common/doseRules.ts';
import type { NewDose } from '../db/prescriptionStore.ts';
import { parseLocalDate, toLocalDate } from '../time/localTime.ts';

// The shared dose rules over the stand-in's stored forms: days as "yyyy-MM-dd", times as "HH:mm".

function day(date: string): Date {
  const at = parseLocalDate(date);
  if (!at) throw new Error(`Not a calendar date: ${date}`);
  return at;
}

/** The local time of an "HH:mm" dose on a "yyyy-MM-dd" day. */
export function doseInstant(date: string, time: string): Date {
  return doseTimeOn(day(date), time);
}

/** The dose rows of a course that starts on `issuedOn`, less those before the prescription's issue moment. */
export function courseDoseRows(issuedOn: string, durationDays: number, doseTimes: readonly string[], issuedAt: Date): NewDose[] {
  return planCourse(day(issuedOn), durationDays, doseTimes, issuedAt).flatMap((d) => {
    const date = toLocalDate(d.date);
    return d.doses.map(({ position, time }) => ({ date, position, time }));
  });
}
