import type { AccessFixture, AccessRow } from '../testing/accessRow.ts';
import { toLocalDate } from '../time/localTime.ts';

const signedIn = (status: number) => ({ anonymous: 401, patientA: status, patientB: status, doctor: status });
/** The owner and the doctor read it; the other patient finds nothing. */
const ownerOrDoctor = { anonymous: 401, patientA: 200, patientB: 404, doctor: 200 };

/** Patient A's newest prescription. */
export function prescriptionOfA(fx: AccessFixture): number {
  return fx.db.prepare('SELECT id FROM prescriptions WHERE patient_id = ? ORDER BY issued_on DESC, id DESC').pluck().get(fx.ids.patientA) as number;
}

/** A medication of patient A's. */
export function medicationOfA(fx: AccessFixture): number {
  return fx.db
    .prepare('SELECT m.id FROM prescription_medications m JOIN prescriptions p ON p.id = m.prescription_id WHERE p.patient_id = ? ORDER BY m.id')
    .pluck()
    .get(fx.ids.patientA) as number;
}

/** A dose of patient A's before today (one that can be marked). */
export function pastDoseOfA(fx: AccessFixture): number {
  return fx.db
    .prepare(
      `SELECT d.id FROM prescription_doses d JOIN prescription_medications m ON m.id = d.medication_id
       JOIN prescriptions p ON p.id = m.prescription_id WHERE p.patient_id = ? AND d.scheduled_date < ? ORDER BY d.id`,
    )
    .pluck()
    .get(fx.ids.patientA, toLocalDate(fx.ctx.clock.now())) as number;
}

// Seeded ids are the same in every copy of the seed: the doctor is user 1, the main patient user 2.
const MAIN_PATIENT_ID = 2;

export const accessRows: readonly AccessRow[] = [
  { method: 'GET', route: '/prescriptions', expect: signedIn(200) },
  {
    method: 'GET',
    route: '/prescriptions/:id',
    path: (fx) => `/prescriptions/${prescriptionOfA(fx)}`,
    withId: (id) => `/prescriptions/${id}`,
    expect: ownerOrDoctor,
  },
  {
    method: 'GET',
    route: '/prescriptions/:id/download',
    path: (fx) => `/prescriptions/${prescriptionOfA(fx)}/download`,
    withId: (id) => `/prescriptions/${id}/download`,
    successType: 'application/pdf',
    expect: ownerOrDoctor,
  },
  {
    method: 'POST',
    route: '/prescriptions',
    body: {
      patient_id: MAIN_PATIENT_ID,
      diagnosis: 'Dry eye',
      refills: 1,
      notes: 'Rest the eyes',
      medications: [{ name: 'Artificial tears', dosage: '1 drop', frequency: '3x daily', duration: '10 days', times_per_day: 3, duration_days: 10, dose_times: ['08:00', '14:00', '20:00'] }],
    },
    expect: { anonymous: 401, patientA: 403, patientB: 403, doctor: 201 },
  },
  {
    method: 'GET',
    route: '/patients/:id/prescriptions',
    path: (fx) => `/patients/${fx.ids.patientA}/prescriptions`,
    withId: (id) => `/patients/${id}/prescriptions`,
    expect: ownerOrDoctor,
  },
];
