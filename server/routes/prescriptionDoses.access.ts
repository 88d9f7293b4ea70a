/*
 * States which status each kind of caller must get from the dose endpoints. In each row, path
 * builds a URL to something patient A owns, and withId builds the same URL for an id passed in.
 */
import type { AccessRow } from '../testing/accessRow.ts';
import { medicationOfA, pastDoseOfA } from './prescriptions.access.ts';

/** The owner marks; the other patient finds nothing; the doctor only reads. */
const ownerMarks = { anonymous: 401, patientA: 200, patientB: 404, doctor: 403 };

export const accessRows: readonly AccessRow[] = [
  {
    method: 'GET',
    route: '/prescription-medications/:id/doses',
    path: (fx) => `/prescription-medications/${medicationOfA(fx)}/doses?group_by=day`,
    withId: (id) => `/prescription-medications/${id}/doses?group_by=day`,
    expect: { anonymous: 401, patientA: 200, patientB: 404, doctor: 200 },
  },
  {
    method: 'POST',
    route: '/prescription-doses/:id/mark-taken',
    // The dose must lie before today: one on a later day is refused with 422, and patient A would
    // not get the expected 200.
    path: (fx) => `/prescription-doses/${pastDoseOfA(fx)}/mark-taken`,
    withId: (id) => `/prescription-doses/${id}/mark-taken`,
    body: { taken_at: '2026-02-20T08:10:00.000Z' },
    expect: ownerMarks,
  },
  {
    method: 'POST',
    route: '/prescription-doses/:id/undo',
    path: (fx) => `/prescription-doses/${pastDoseOfA(fx)}/undo`,
    withId: (id) => `/prescription-doses/${id}/undo`,
    expect: ownerMarks,
  },
];
