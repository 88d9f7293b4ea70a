/*
 * Times the device planner with and without marks, and the counting of its doses. The course, plan
 * and marks are built once at load, so the timed bodies hold just the call being measured.
 */
import { bench, describe } from 'vitest';
import { adherenceFromSlots } from './adherenceFromSlots';
import { buildLocalDoseSchedule } from './buildLocalDoseSchedule';
import { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';

// A 90-day course at six doses a day (540 doses), two months in.
const start = new Date(2026, 0, 1);
/**
 * Months count from 0, so this is 2 March: 31 + 28 + 1 = 60 days, or 360 doses, lie before that
 * date.
 */
const now = new Date(2026, 2, 2, 10, 30);
const course = new PrescriptionMedication({ id: '1', name: 'Carboxymethylcellulose 0.5%', frequency: '6x daily', timesPerDay: 6, durationDays: 90 });
const plan = buildLocalDoseSchedule(course, start, { now });
const slots = plan.flatDoses;
const marks = new Map(slots.filter((_, i) => i % 10 !== 7).slice(0, 360).map((s) => [s.id, true] as const));

describe('device dose plan, 90 days at six doses a day', () => {
  bench('buildLocalDoseSchedule without marks', () => {
    buildLocalDoseSchedule(course, start, { now });
  });

  bench('buildLocalDoseSchedule with 324 device marks', () => {
    buildLocalDoseSchedule(course, start, { now, takenOverrides: marks });
  });

  bench('adherenceFromSlots over 540 doses', () => {
    adherenceFromSlots(slots);
  });
});
