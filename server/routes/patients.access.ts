/*
 * Expected answers for the patient directory: list and count refuse patients with 403, while a
 * single record answers 404 to a patient it does not belong to.
 */
import type { AccessRow } from '../testing/accessRow.ts';

const doctorOnly = { anonymous: 401, patientA: 403, patientB: 403, doctor: 200 };

export const accessRows: readonly AccessRow[] = [
  { method: 'GET', route: '/patients', expect: doctorOnly },
  { method: 'GET', route: '/patients/count', expect: doctorOnly },
  {
    method: 'GET',
    route: '/patients/:id',
    path: (fx) => `/patients/${fx.ids.patientA}`,
    withId: (id) => `/patients/${id}`,
    expect: { anonymous: 401, patientA: 200, patientB: 404, doctor: 200 },
  },
];
