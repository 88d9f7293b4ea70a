import { addMinutes } from 'date-fns';
import { defaultDoseTimes } from '../../common/doseRules.ts';
import { courseDoseRows, doseInstant } from './dosePlan.ts';
import { addCalendarDays, toLocalDate, toLocalDateTime } from '../time/localTime.ts';
import type { Db } from './openDatabase.ts';
import { PrescriptionStore, type NewMedication } from './prescriptionStore.ts';
import { ALLERGY_PATIENT_EMAIL, CHRONIC_PATIENT_EMAIL, DEMO_PATIENT_EMAIL, INFANT_PATIENT_EMAIL } from './seedAccounts.ts';

interface SeedCourse extends Omit<NewMedication, 'doseTimes'> {
  readonly doseTimes?: readonly string[];
  /** Which past doses (by their place in the course) were taken. */
  readonly taken: (index: number) => boolean;
}

interface SeedPrescription {
  readonly patientEmail: string;
  readonly daysAgo: number;
  readonly diagnosis: string;
  readonly refills: number;
  readonly notes: string;
  readonly medications: readonly SeedCourse[];
}

const mostly = (every: number, skip: number) => (i: number) => i % every !== skip;

/**
 * The first course seeded: 90 days at six doses a day, two months in, so its medication has
 * id 1 and a long history of marks (the dose-plan benchmark reads it).
 */
export const LONG_COURSE_MEDICATION_ID = 1;

const PRESCRIPTIONS: readonly SeedPrescription[] = [
  {
    patientEmail: CHRONIC_PATIENT_EMAIL,
    daysAgo: 60,
    diagnosis: 'Dry eye disease',
    refills: 2,
    notes: 'Use the drops through the day, also when the eyes feel fine.',
    medications: [
      { name: 'Carboxymethylcellulose 0.5%', dosage: '1 drop', frequency: '6x daily', duration: '90 days', instructions: 'In both eyes', timesPerDay: 6, durationDays: 90, taken: mostly(10, 7) },
    ],
  },
  // The main demo patient: a course that ended with about 80% taken, an ongoing one, and one issued today.
  {
    patientEmail: DEMO_PATIENT_EMAIL,
    daysAgo: 40,
    diagnosis: 'Bacterial conjunctivitis',
    refills: 0,
    notes: 'Wash your hands before and after using the drops.',
    medications: [
      { name: 'Moxifloxacin 0.5%', dosage: '1 drop', frequency: '4x daily', duration: '7 days', instructions: 'In the affected eye', timesPerDay: 4, durationDays: 7, taken: mostly(5, 4) },
      { name: 'Artificial tears', dosage: '1 drop', frequency: '3 times daily', duration: '10 days', instructions: null, timesPerDay: 3, durationDays: 10, taken: mostly(5, 2) },
    ],
  },
  {
    patientEmail: DEMO_PATIENT_EMAIL,
    daysAgo: 6,
    diagnosis: 'Primary open-angle glaucoma',
    refills: 3,
    notes: 'Check your eye pressure at the next visit.',
    medications: [
      {
        name: 'Timolol 0.5%',
        dosage: '1 drop',
        frequency: 'Twice daily',
        duration: '30 days',
        instructions: 'Press gently on the inner corner of the eye for one minute',
        timesPerDay: 2,
        durationDays: 30,
        taken: mostly(4, 2),
      },
      { name: 'Latanoprost 0.005%', dosage: '1 drop', frequency: 'Once nightly', duration: '30 days', instructions: null, timesPerDay: 1, durationDays: 30, doseTimes: ['21:00'], taken: mostly(3, 1) },
    ],
  },
  {
    patientEmail: DEMO_PATIENT_EMAIL,
    daysAgo: 0,
    diagnosis: 'Allergic conjunctivitis',
    refills: 1,
    notes: '',
    medications: [{ name: 'Olopatadine 0.1%', dosage: '1 drop', frequency: 'Twice daily', duration: '14 days', instructions: null, timesPerDay: 2, durationDays: 14, taken: () => false }],
  },
  {
    patientEmail: ALLERGY_PATIENT_EMAIL,
    daysAgo: 12,
    diagnosis: 'Seasonal allergic conjunctivitis',
    refills: 1,
    notes: 'Keep the bottle closed when not in use.',
    medications: [{ name: 'Ketotifen 0.025%', dosage: '1 drop', frequency: 'Twice daily', duration: '14 days', instructions: null, timesPerDay: 2, durationDays: 14, taken: mostly(6, 3) }],
  },
  {
    patientEmail: INFANT_PATIENT_EMAIL,
    daysAgo: 20,
    diagnosis: 'Blocked tear duct with infection',
    refills: 0,
    notes: 'Massage the inner corner of the eye gently before each dose.',
    medications: [{ name: 'Tobramycin 0.3%', dosage: '1 drop', frequency: '3x daily', duration: '5 days', instructions: 'In the left eye', timesPerDay: 3, durationDays: 5, taken: () => true }],
  },
];

/** Minutes after its time that a dose was taken: 3 to 40, the same for a given dose every seed. */
function delayOf(index: number, medication: number): number {
  return 3 + ((index * 37 + medication * 11) % 38);
}

/**
 * Seeds the prescriptions with their dose rows, dated relative to `now` (the issue dates are
 * calendar days before today in the clinic's zone), and marks past doses taken at times a
 * little after each dose's time, never later than `now`.
 */
export function seedPrescriptions(db: Db, now: Date, doctorId: number, patientIdOf: (email: string) => number): number {
  const store = new PrescriptionStore(db);
  const today = toLocalDate(now);
  const setTaken = db.prepare<[string, number, string, number]>(
    'UPDATE prescription_doses SET taken_at = ? WHERE medication_id = ? AND scheduled_date = ? AND position = ?',
  );
  let medicationNumber = 0;
  for (const p of PRESCRIPTIONS) {
    const issuedOn = addCalendarDays(today, -p.daysAgo);
    // Issued at 09:30, or now when that is still to come.
    const issuedAt = doseInstant(issuedOn, '09:30') < now ? doseInstant(issuedOn, '09:30') : now;
    const medications = p.medications.map((m) => ({ ...m, doseTimes: m.doseTimes ?? defaultDoseTimes(m.timesPerDay) }));
    const id = store.insert(
      {
        patientId: patientIdOf(p.patientEmail),
        doctorId,
        appointmentId: null,
        issuedOn,
        diagnosis: p.diagnosis,
        refills: p.refills,
        notes: p.notes,
        createdAt: toLocalDateTime(issuedAt),
        medications,
      },
      (m) => courseDoseRows(issuedOn, m.durationDays, m.doseTimes, issuedAt),
    );
    store.medicationsOf(id).forEach((row, i) => {
      const course = medications[i]!;
      medicationNumber += 1;
      let index = 0;
      for (const dose of store.dosesOf(row.id)) {
        const takenAt = addMinutes(doseInstant(dose.scheduled_date, dose.scheduled_time), delayOf(index, medicationNumber));
        if (takenAt <= now && course.taken(index)) setTaken.run(toLocalDateTime(takenAt), row.id, dose.scheduled_date, dose.position);
        index += 1;
      }
    });
  }
  return PRESCRIPTIONS.length;
}
