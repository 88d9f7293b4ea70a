/*
 * Expected answers for one patient's visit list: a patient who asks for another's gets 404, not
 * 403.
 */
import type { AccessRow } from '../testing/accessRow.ts';

export const accessRows: readonly AccessRow[] = [
  {
    method: 'GET',
    route: '/patients/:id/appointments',
    path: (fx) => `/patients/${fx.ids.patientA}/appointments`,
    withId: (id) => `/patients/${id}/appointments`,
    expect: { anonymous: 401, patientA: 200, patientB: 404, doctor: 200 },
  },
];
