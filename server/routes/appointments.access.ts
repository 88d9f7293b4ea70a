/*
 * Lists the appointment routes with the status expected for each kind of caller, and gives the
 * request bodies and paths needed to reach them. Paths with an id are functions of the fixture,
 * because the visit is looked up in its database when the request is made. The lookup depends on
 * the fixture's clock, so a patient's cancel is tried on a visit that has not begun.
 */
import type { AccessFixture, AccessRow } from '../testing/accessRow.ts';

const signedIn = (status: number) => ({ anonymous: 401, patientA: status, patientB: status, doctor: status });
/**
 * Patient B gets 404, not 403, the same answer as for a visit that does not exist.
 */
const ownerOrDoctor = (status: number) => ({ anonymous: 401, patientA: status, patientB: 404, doctor: status });
const doctorOnly = (status: number) => ({ anonymous: 401, patientA: 403, patientB: 403, doctor: status });

/** Patient A's first upcoming visit that has not started at the fixture's clock. */
export function upcomingVisitOfA(fx: AccessFixture): number {
  const now = fx.ctx.clock.now();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local time in the form `start_at` is stored in, so that text comparison is time order; without
  // the padding '9:05' would sort after '10:00'.
  const text = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
  // A visit starting at this very minute is left out. With no match the result is `undefined`
  // despite the `!`.
  return fx.db
    .prepare<[number, string], number>("SELECT id FROM appointments WHERE patient_id = ? AND status = 'upcoming' AND start_at > ? ORDER BY start_at LIMIT 1")
    .pluck()
    .get(fx.ids.patientA, text)!;
}

/** A free slot two days after the fixture's clock (Monday 2 March 2026, 10:05). */
export const BOOKING_BODY = { doctor_id: 1, date: '2026-03-04', time_slot: '09:00', type: 'video_call', reason: 'Blurry vision in the right eye' };

export const accessRows: readonly AccessRow[] = [
  { method: 'GET', route: '/appointments', expect: signedIn(200) },
  { method: 'GET', route: '/appointments/next', expect: signedIn(200) },
  { method: 'GET', route: '/appointments/upcoming-count', expect: signedIn(200) },
  { method: 'GET', route: '/appointments/today', expect: signedIn(200) },
  {
    method: 'GET',
    route: '/appointments/:id',
    path: (fx) => `/appointments/${upcomingVisitOfA(fx)}`,
    withId: (id) => `/appointments/${id}`,
    expect: ownerOrDoctor(200),
  },
  { method: 'POST', route: '/appointments', body: BOOKING_BODY, expect: { anonymous: 401, patientA: 201, patientB: 201, doctor: 403 } },
  {
    method: 'POST',
    route: '/appointments/:id/cancel',
    path: (fx) => `/appointments/${upcomingVisitOfA(fx)}/cancel`,
    withId: (id) => `/appointments/${id}/cancel`,
    body: {},
    expect: ownerOrDoctor(200),
  },
  {
    method: 'PATCH',
    route: '/appointments/:id/status',
    path: (fx) => `/appointments/${upcomingVisitOfA(fx)}/status`,
    withId: (id) => `/appointments/${id}/status`,
    body: { status: 'completed' },
    expect: doctorOnly(200),
  },
  {
    method: 'PATCH',
    route: '/appointments/:id/notes',
    path: (fx) => `/appointments/${upcomingVisitOfA(fx)}/notes`,
    withId: (id) => `/appointments/${id}/notes`,
    body: { notes: 'Review in two weeks' },
    expect: doctorOnly(200),
  },
];
