import type { AccessFixture, AccessRow } from '../testing/accessRow.ts';

const signedIn = (status: number) => ({ anonymous: 401, patientA: status, patientB: status, doctor: status });

/** A notification of patient A. */
function notificationOfA(fx: AccessFixture): number {
  return fx.db.prepare<[number], number>('SELECT id FROM notifications WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(fx.ids.patientA)!;
}

export const accessRows: readonly AccessRow[] = [
  { method: 'GET', route: '/notifications', expect: signedIn(200) },
  { method: 'GET', route: '/notifications/unread-count', expect: signedIn(200) },
  { method: 'POST', route: '/notifications/read-all', expect: signedIn(200) },
  {
    method: 'POST',
    route: '/notifications/:id/read',
    path: (fx) => `/notifications/${notificationOfA(fx)}/read`,
    withId: (id) => `/notifications/${id}/read`,
    // Only the owner; another patient and the doctor are told it does not exist.
    expect: { anonymous: 401, patientA: 200, patientB: 404, doctor: 404 },
  },
];
