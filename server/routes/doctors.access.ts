/*
 * Tabulates requests to the doctors routes with the status each kind of caller should get. Each
 * row pairs a route pattern with a concrete path for doctor 1, and rows whose route has an id can
 * also build the path for another id. The two helpers fill in the expected statuses.
 */
import type { AccessRow } from '../testing/accessRow.ts';

/**
 * A missing session gives 401 in both helpers; they differ only in whether patients get the given
 * status or 403.
 */
const signedIn = (status: number) => ({ anonymous: 401, patientA: status, patientB: status, doctor: status });
const doctorOnly = (status: number) => ({ anonymous: 401, patientA: 403, patientB: 403, doctor: status });

const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * Indexes 0 to 4, Monday to Friday, are open; the weekend carries null times.
 */
export const WORKING_HOURS_BODY = {
  working_hours: WEEK.map((day, i) => (i < 5 ? { day, start: '09:00', end: '17:00', active: true } : { day, start: null, end: null, active: false })),
  slot_duration_minutes: 30,
};

export const accessRows: readonly AccessRow[] = [
  { method: 'GET', route: '/doctors', path: () => '/doctors?per_page=1', expect: signedIn(200) },
  { method: 'GET', route: '/doctors/:id', path: () => '/doctors/1', withId: (id) => `/doctors/${id}`, expect: signedIn(200) },
  {
    method: 'GET',
    route: '/doctors/:id/slots',
    path: () => '/doctors/1/slots?date=2026-03-04',
    withId: (id) => `/doctors/${id}/slots?date=2026-03-04`,
    expect: signedIn(200),
  },
  { method: 'GET', route: '/doctors/:id/stats', path: () => '/doctors/1/stats', withId: (id) => `/doctors/${id}/stats`, expect: doctorOnly(200) },
  {
    method: 'GET',
    route: '/doctors/:id/schedule',
    path: () => '/doctors/1/schedule?from=2026-03-02&to=2026-04-01',
    withId: (id) => `/doctors/${id}/schedule?from=2026-03-02&to=2026-04-01`,
    expect: doctorOnly(200),
  },
  {
    method: 'GET',
    route: '/doctors/:id/working-hours',
    path: () => '/doctors/1/working-hours',
    withId: (id) => `/doctors/${id}/working-hours`,
    expect: doctorOnly(200),
  },
  {
    method: 'PUT',
    route: '/doctors/:id/working-hours',
    path: () => '/doctors/1/working-hours',
    withId: (id) => `/doctors/${id}/working-hours`,
    body: WORKING_HOURS_BODY,
    expect: doctorOnly(200),
  },
];
