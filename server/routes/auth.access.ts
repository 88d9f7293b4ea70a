/*
 * Tabulates the sign-in routes, each with a sample request and the status expected for an
 * anonymous caller, two patients and a doctor.
 */
import { DEMO_PATIENT_EMAIL } from '../db/seed.ts';
import type { AccessRow } from '../testing/accessRow.ts';
import { TEST_PATIENT_PASSWORD } from '../testing/testApp.ts';

const everyone = (status: number) => ({ anonymous: status, patientA: status, patientB: status, doctor: status });
/**
 * For routes that need a session: the anonymous caller gets 401 whatever status the others get.
 */
const signedIn = (status: number) => ({ anonymous: 401, patientA: status, patientB: status, doctor: status });

/**
 * Registration expects 201 from all four callers with one e-mail, which only works if each call
 * starts without that account.
 */
export const accessRows: readonly AccessRow[] = [
  { method: 'POST', route: '/auth/login', body: { email: DEMO_PATIENT_EMAIL, password: TEST_PATIENT_PASSWORD }, expect: everyone(200) },
  {
    method: 'POST',
    route: '/auth/register',
    body: { name: 'Ines Varga', email: 'ines.varga@example.test', password: 'secret-pass', password_confirmation: 'secret-pass', role: 'patient' },
    expect: everyone(201),
  },
  // Without the development identity provider (the test configuration) Google sign-in is refused.
  { method: 'POST', route: '/auth/oauth', body: { provider: 'google', access_token: 'a.google.token' }, expect: everyone(401) },
  { method: 'GET', route: '/auth/me', expect: signedIn(200) },
  { method: 'POST', route: '/auth/logout', expect: signedIn(200) },
];
