import { doseTimeOn, planCourse } from '../../common/doseRules.ts';
import type { NewDose } from './prescriptionStore.ts';
import { calendarDate, toLocalDate } from '../time/localTime.ts';

// The shared dose rules over the stand-in's stored forms: days as "yyyy-MM-dd", times as "HH:mm".

/** The local time of an "HH:mm" dose on a "yyyy-MM-dd" day. */
export function doseInstant(date: string, time: string): Date {
  return doseTimeOn(calendarDate(date), time);
}

/** The dose rows of a course that starts on `issuedOn`, less those before the prescription's issue moment. */
export function courseDoseRows(issuedOn: string, durationDays: number, doseTimes: readonly string[], issuedAt: Date): NewDose[] {
  return planCourse(calendarDate(issuedOn), durationDays, doseTimes, issuedAt).flatMap((d) => {
    const date = toLocalDate(d.date);
    return d.doses.map(({ position, time }) => ({ date, position, time }));
  });
}
