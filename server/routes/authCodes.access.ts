/*
 * Lists requests to the one-time code and password-reset routes, each with the status it should
 * give. Within a row the four kinds of caller expect the same status, since being signed in should
 * change nothing here.
 */
import { DEMO_PATIENT_EMAIL } from '../db/seed.ts';
import type { AccessRow } from '../testing/accessRow.ts';

/**
 * Spreads one status over the four callers, so everyone(422) expects 422 from the anonymous
 * caller, both patients and the doctor.
 */
const everyone = (status: number) => ({ anonymous: status, patientA: status, patientB: status, doctor: status });

// Public routes; no code or token has been issued in the seeded database, so checks fail with 422.
export const accessRows: readonly AccessRow[] = [
  { method: 'POST', route: '/auth/verify-otp', body: { email: DEMO_PATIENT_EMAIL, otp: '123456' }, expect: everyone(422) },
  { method: 'POST', route: '/auth/otp/verify', body: { email: DEMO_PATIENT_EMAIL, otp: '123456' }, expect: everyone(422) },
  { method: 'POST', route: '/auth/resend-otp', body: { email: DEMO_PATIENT_EMAIL }, expect: everyone(200) },
  { method: 'POST', route: '/auth/forgot-password', body: { email: DEMO_PATIENT_EMAIL }, expect: everyone(200) },
  {
    method: 'POST',
    route: '/auth/reset-password',
    body: { email: DEMO_PATIENT_EMAIL, token: 'ABCDEFGHJK', password: 'new-secret-1', password_confirmation: 'new-secret-1' },
    expect: everyone(422),
  },
];
