/*
 * States which status each kind of caller gets from the medication reminder routes. Rows about one
 * reminder give two path builders: `path` finds a real reminder of patient A in the fixture's
 * database, and `withId` puts a given id in the same place. Because that reminder exists, patient
 * B's 404 tells of ownership and not of a missing row.
 */
import type { AccessFixture, AccessRow } from '../testing/accessRow.ts';

/** The owner patient reaches it; the other patient finds nothing; the doctor has no reminders. */
const ownerOnly = { anonymous: 401, patientA: 200, patientB: 404, doctor: 403 };

/** Patient A's first reminder. */
export function reminderOfA(fx: AccessFixture): number {
  // `pluck` makes `get` return the bare id instead of a row object. Patient A must have a
  // reminder, since `get` gives undefined when nothing matches.
  return fx.db.prepare('SELECT id FROM medication_reminders WHERE patient_id = ? ORDER BY id').pluck().get(fx.ids.patientA) as number;
}

export const accessRows: readonly AccessRow[] = [
  { method: 'GET', route: '/medication-reminders', expect: { anonymous: 401, patientA: 200, patientB: 200, doctor: 403 } },
  {
    method: 'POST',
    route: '/medication-reminders',
    body: { medication_name: 'Timolol 0.5%', dosage: '1 drop', instructions: 'In both eyes', scheduled_time: '09:15', frequency: 'daily', start_date: '2026-03-02' },
    expect: { anonymous: 401, patientA: 201, patientB: 201, doctor: 403 },
  },
  {
    method: 'GET',
    route: '/medication-reminders/:id',
    path: (fx) => `/medication-reminders/${reminderOfA(fx)}`,
    withId: (id) => `/medication-reminders/${id}`,
    expect: ownerOnly,
  },
  {
    method: 'DELETE',
    route: '/medication-reminders/:id',
    path: (fx) => `/medication-reminders/${reminderOfA(fx)}`,
    withId: (id) => `/medication-reminders/${id}`,
    expect: ownerOnly,
  },
  {
    method: 'POST',
    route: '/medication-reminders/:id/mark-taken',
    path: (fx) => `/medication-reminders/${reminderOfA(fx)}/mark-taken`,
    withId: (id) => `/medication-reminders/${id}/mark-taken`,
    body: { taken_at: '2026-03-02T07:30:00.000Z' },
    expect: ownerOnly,
  },
  {
    method: 'POST',
    route: '/medication-reminders/:id/undo',
    // Expects 200 whether or not the reminder was marked before, as the route does not look at
    // what the store removed.
    path: (fx) => `/medication-reminders/${reminderOfA(fx)}/undo`,
    withId: (id) => `/medication-reminders/${id}/undo`,
    expect: ownerOnly,
  },
];
