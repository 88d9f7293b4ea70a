/*
 * Builds a seeded test server at a fixed time and finds three seeded users by email. Their tokens
 * come straight from the session store, so no login request runs. The test app is returned with
 * these and two database lookups, and a separate builder makes request bodies to post.
 */
import { ALLERGY_PATIENT_EMAIL, DEMO_PATIENT_EMAIL, DOCTOR_EMAIL } from '../db/seed.ts';
import { createTestApp } from './testApp.ts';

/** A seeded server with tokens of patient A (the main demo patient), patient B and the doctor. */
export async function clinic(now = new Date(2026, 2, 2, 10, 5)) {
  const t = await createTestApp({ now });
  const idOf = (email: string) => t.ctx.users.findByEmail(email)!.id;
  const ids = { a: idOf(DEMO_PATIENT_EMAIL), b: idOf(ALLERGY_PATIENT_EMAIL), doctor: idOf(DOCTOR_EMAIL) };
  const tokens = { a: t.ctx.sessions.create(ids.a), b: t.ctx.sessions.create(ids.b), doctor: t.ctx.sessions.create(ids.doctor) };
  // The table name goes into the SQL text because SQLite can't bind a name as a parameter; only
  // the fixed names below reach it.
  const count = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  // Row counts in this fixed order, so comparing two calls shows whether a request added or
  // removed rows.
  const stored = () => ['prescriptions', 'prescription_medications', 'prescription_doses', 'notifications'].map(count);
  // The latest issue date wins, and the higher id among prescriptions of the same day.
  const firstOf = (patientId: number) =>
    t.db.prepare('SELECT id FROM prescriptions WHERE patient_id = ? ORDER BY issued_on DESC, id DESC').pluck().get(patientId) as number;
  return { ...t, ids, tokens, stored, firstOf };
}

/** A valid prescription body for the patient, with the given members replaced. */
export const newPrescription = (patientId: number, fields: Record<string, unknown> = {}) => ({
  patient_id: patientId,
  diagnosis: 'Dry eye',
  refills: 1,
  notes: '  Rest the eyes  ',
  medications: [
    { name: 'Artificial tears', dosage: '1 drop', frequency: '3x daily', duration: '10 days', times_per_day: 3, duration_days: 10, dose_times: ['08:00', '14:00', '20:00'] },
    { name: 'Timolol 0.5%', dosage: '1 drop', frequency: 'Twice daily', duration: '2 weeks', instructions: '' },
  ],
  ...fields,
});

