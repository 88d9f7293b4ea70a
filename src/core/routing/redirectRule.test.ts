/*
 * Pins the redirect rule as a table of sign-in state, location and expected target, then checks
 * the exact text of its diagnostic line. The table groups its rows by who is signed in, and null
 * as target means the navigation stays where it is. The second block passes a recording sink and
 * ignores the returned targets, as each target also appears in the recorded text.
 */
import { diagRecorder } from '@/test/diagLines';
import { describe, expect, it } from 'vitest';
import { AuthState } from '@/core/providers/AuthState';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { redirectFor } from './redirectRule';

/**
 * Neither state has the authenticated status, so both take the same branch of the rule.
 */
const signedOut = AuthState.signedOut;
const initial = AuthState.initial;
/**
 * The two signed-in states can be shared by all rows, because the rule only reads their status and
 * role.
 */
const patient = signedInPatient();
const doctor = signedInDoctor();

describe('redirect rule', () => {
  // Some rows differ by a single character for a reason. "/doctor-portalx" passes the
  // "/doctor-portal" prefix test, so a patient is sent to "/" while the doctor stays. "/doctor"
  // fails that test and is in the patient-only set, so the results swap. "/health-profile" counts
  // as sign-in flow for someone signed out and for the doctor, but a patient may stay. An unknown
  // path is not refused here: only someone signed out is moved away from it.
  it.each([
    // Signed out (the initial state counts as signed out): only the sign-in flow may stay.
    ['signed out', signedOut, '/splash', null],
    ['signed out', signedOut, '/intro', null],
    ['signed out', signedOut, '/onboarding', null],
    ['signed out', signedOut, '/forgot-password', null],
    ['signed out', signedOut, '/reset-password', null],
    ['signed out', signedOut, '/otp', null],
    ['signed out', signedOut, '/health-profile', null],
    ['signed out', signedOut, '/appointments', '/splash'],
    ['signed out', signedOut, '/', '/splash'],
    ['signed out', signedOut, '/notifications', '/splash'],
    ['signed out', signedOut, '/change-password', '/splash'],
    ['signed out', signedOut, '/doctor-portal', '/splash'],
    ['signed out', signedOut, '/no-such-page', '/splash'],
    ['signed out', signedOut, '/Splash', '/splash'],
    ['initial', initial, '/splash', null],
    ['initial', initial, '/health-profile', null],
    ['initial', initial, '/profile', '/splash'],

    // A patient: the sign-in flow and the doctor portal lead home.
    ['patient', patient, '/splash', '/'],
    ['patient', patient, '/onboarding', '/'],
    ['patient', patient, '/otp', '/'],
    ['patient', patient, '/health-profile', null],
    ['patient', patient, '/notifications', null],
    ['patient', patient, '/change-password', null],
    ['patient', patient, '/prescription/12', null],
    ['patient', patient, '/', null],
    ['patient', patient, '/appointment/5', null],
    ['patient', patient, '/medication-reminder/3', null],
    ['patient', patient, '/doctor', null],
    ['patient', patient, '/doctor-portal', '/'],
    ['patient', patient, '/doctor-portal/analytics', '/'],
    ['patient', patient, '/doctor-portalx', '/'],
    ['patient', patient, '/doctor-portal/', '/'],
    // Exact text: another case is not the doctor portal (and matches no route either).
    ['patient', patient, '/DOCTOR-PORTAL', null],
    ['patient', patient, '/no-such-page', null],

    // The doctor: the sign-in flow, the health profile and patient-only locations lead to the portal.
    ['doctor', doctor, '/splash', '/doctor-portal'],
    ['doctor', doctor, '/onboarding', '/doctor-portal'],
    ['doctor', doctor, '/health-profile', '/doctor-portal'],
    ['doctor', doctor, '/', '/doctor-portal'],
    ['doctor', doctor, '/appointments', '/doctor-portal'],
    ['doctor', doctor, '/book', '/doctor-portal'],
    ['doctor', doctor, '/payment-saved', '/doctor-portal'],
    ['doctor', doctor, '/medications/create', '/doctor-portal'],
    ['doctor', doctor, '/appointment/5', '/doctor-portal'],
    ['doctor', doctor, '/medication-reminder/3', '/doctor-portal'],
    ['doctor', doctor, '/prescription/12', null],
    ['doctor', doctor, '/change-password', null],
    ['doctor', doctor, '/notifications', null],
    ['doctor', doctor, '/doctor', '/doctor-portal'],
    ['doctor', doctor, '/doctor-portal', null],
    ['doctor', doctor, '/doctor-portal/appointment/5', null],
    ['doctor', doctor, '/doctor-portalx', null],
    // Prefix tests are exact: "/appointments/" and "/appointment" are neither patient-only set.
    ['doctor', doctor, '/appointments/', null],
    ['doctor', doctor, '/appointment', null],
    ['doctor', doctor, '/medications/', null],
    ['doctor', doctor, '/APPOINTMENTS', null],
  ])('%s at %s → %s', (_who, state, location, target) => {
    // The target depends on the first argument alone; the second only goes into the diagnostic
    // line, which this empty sink discards.
    expect(redirectFor(location, location, state, () => {})).toBe(target);
  });
});

describe('redirect diagnostic line', () => {
  it('names the location, the full location, the sign-in state, the role and the target', () => {
    // The lines are compared as a whole list, so the calls must give one line each, in call order.
    const { lines, sink } = diagRecorder();
    // The query appears only in the full location and stays percent-encoded: "%40" is not turned
    // into "@".
    redirectFor('/otp', '/otp?email=a%40b.com', AuthState.signedOut, sink);
    redirectFor('/doctor-portal/fees', '/doctor-portal/fees', signedInPatient(), sink);
    redirectFor('/', '/', signedInDoctor(), sink);
    // Someone signed out is still printed with the patient role, so the role means something only
    // together with loggedIn. A null target is written as "null (stay)".
    expect(lines).toEqual([
      '🧭 REDIRECT loc=/otp full=/otp?email=a%40b.com loggedIn=false role=UserRole.patient → null (stay)',
      '🧭 REDIRECT loc=/doctor-portal/fees full=/doctor-portal/fees loggedIn=true role=UserRole.patient → /',
      '🧭 REDIRECT loc=/ full=/ loggedIn=true role=UserRole.doctor → /doctor-portal',
    ]);
  });
});
