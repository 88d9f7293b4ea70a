/*
 * Exercises the gate between sign-in state and router: states are fed to `sync`, and a counting
 * listener shows which of them would make the redirect rule run again. The diagnostic sink is
 * recorded as well, one line per `sync` call, so `lines[1]` is the outcome of the second state. A
 * new gate is built for each test because it remembers the last status and role.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '@/core/providers/AuthState';
import { Patient } from '@/core/domain/Patient';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { diagRecorder } from '@/test/diagLines';
import { AuthRouterRefresh } from './AuthRouterRefresh';

describe('AuthRouterRefresh', () => {
  let lines: string[];
  let refresh: AuthRouterRefresh;
  let notified: number;

  beforeEach(() => {
    const recorder = diagRecorder();
    lines = recorder.lines;
    refresh = new AuthRouterRefresh(recorder.sink);
    notified = 0;
    refresh.addListener(() => (notified += 1));
  });

  it('always notifies on the first state, even the signed-out one', () => {
    refresh.sync(AuthState.signedOut);
    expect(notified).toBe(1);
    expect(lines).toEqual(['🧭 AUTH-REFRESH status: null→AuthStatus.unauthenticated role: null→UserRole.patient']);
  });

  it('skips a profile update that keeps status and role', () => {
    const patient = signedInPatient();
    refresh.sync(patient);
    // The copy differs in name but keeps status and role, the two values compared, so the count
    // stays at 1.
    refresh.sync(patient.copyWith({ patient: new Patient({ id: '7', fullName: 'Renamed', email: 'mona@example.com' }) }));
    expect(notified).toBe(1);
    expect(lines[1]).toBe('🧭 AUTH-SKIP (profile/data update only, no router refresh) status=AuthStatus.authenticated role=UserRole.patient');
  });

  // The expected counts include the first state, which differs from the initial nulls and so
  // notifies by itself. Two equal doctor states therefore give 1, and a patient followed by a
  // doctor gives 2 although both are authenticated.
  it.each([
    ['a sign-in', [AuthState.signedOut, signedInPatient()], 2],
    ['a sign-out', [signedInPatient(), AuthState.signedOut], 2],
    ['a role change with the same status', [signedInPatient(), signedInDoctor()], 2],
    ['the same status and role twice', [signedInDoctor(), signedInDoctor()], 1],
    ['the initial state then the signed-out state', [AuthState.initial, AuthState.signedOut], 2],
  ])('notifies only on a change of status or role: %s', (_case, states, expected) => {
    for (const state of states) refresh.sync(state);
    expect(notified).toBe(expected);
  });

  it('writes the last and the new status and role on a refresh', () => {
    refresh.sync(AuthState.signedOut);
    refresh.sync(signedInDoctor());
    expect(lines[1]).toBe('🧭 AUTH-REFRESH status: AuthStatus.unauthenticated→AuthStatus.authenticated role: UserRole.patient→UserRole.doctor');
  });
});
