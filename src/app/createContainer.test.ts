/*
 * Exercises the container without rendering anything, using an in-memory store and fakes passed as
 * overrides. It checks that values are built lazily and shared, and that the wiring between them
 * works: sign-in changes reach the router, the profile completion, the query cache and the dose
 * repository. Most tests drive the auth notifier through sign-in, profile update and sign-out,
 * then look at what another service holds. Each test creates its own container, so no state passes
 * from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore';
import type { AuthRepository } from '@/core/providers/AuthRepository';
import { doctorSession, patientSession } from '@/core/domain/AuthSession';
import { Patient } from '@/core/domain/Patient';
import type { DeviceRepository } from '@/core/providers/DeviceRepository';
import { Doctor } from '@/core/domain/Doctor';
import { signedInPatient } from '@/test/authStates';
import { diagRecorder } from '@/test/diagLines';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDialogHost } from '@/test/fakes/FakeDialogHost';
import { waitFor } from '@testing-library/react';
import { createContainer } from './createContainer';
import { userScopeKey } from '@/core/providers/userScope';

/**
 * Differs from the next patient only in isProfileComplete, so a switch between the two is a pure
 * profile update of the same user.
 */
const incomplete = new Patient({ id: '1', fullName: 'Mona', email: 'mona@example.com' });
const complete = new Patient({ id: '1', fullName: 'Mona', email: 'mona@example.com', isProfileComplete: true });

/** An auth backend where every sign-in succeeds with the session queued next. */
function fakeAuth(sessions: ReturnType<typeof patientSession>[]): { authRepoProvider: AuthRepository; deviceRepoProvider: DeviceRepository } {
  // Sign-in and session restore draw from the same queue, and each call uses one session up. With
  // the queue empty the call resolves to undefined, whatever the "!" tells the type checker, so a
  // test must queue one session per sign-in.
  const next = async () => sessions.shift()!;
  // Holds just the methods these tests reach, hence the cast through unknown; a test that calls
  // another one has to add it here.
  const authRepoProvider = { login: next, tryRestoreSession: next, logout: async () => {} } as unknown as AuthRepository;
  const deviceRepoProvider = { removeStoredDevice: async () => {} } as unknown as DeviceRepository;
  return { authRepoProvider, deviceRepoProvider };
}

describe('container', () => {
  it('builds each value once, on first use, and shares it', () => {
    const { lines, sink } = diagRecorder();
    // The recorder replaces the console sink, so the container's log lines can be counted.
    const c = createContainer({ secureStore: new MemorySecureStore(), diagSinkProvider: sink });
    expect(c.apiClientProvider).toBe(c.apiClientProvider);
    expect(c.authRepoProvider).toBe(c.authRepoProvider);
    expect(c.deviceRepoProvider).toBe(c.deviceRepoProvider);
    expect(c.authProvider).toBe(c.authProvider);
    expect(c.themeModeProvider).toBe(c.themeModeProvider);
    expect(c.localeProvider).toBe(c.localeProvider);
    // The services read so far have logged nothing, which shows that asking for them did not build
    // the router behind the scenes.
    expect(lines).toEqual([]);
    expect(c.routerProvider).toBe(c.routerProvider);
    expect(lines.filter((l) => l === '🧭 ROUTER created (should happen once)')).toHaveLength(1);
    expect(c.routerProvider.top.fullLocation).toBe('/splash');
  });

  it('keeps every loaded value and never retries or refetches on its own', () => {
    // No overrides are needed: reading queryClient builds that one value and leaves the rest of
    // the container untouched.
    const defaults = createContainer().queryClient.getDefaultOptions();
    expect(defaults.queries).toMatchObject({
      retry: false,
      staleTime: Infinity,
      gcTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    });
  });

  it('recomputes the profile completion on every sign-in state change', async () => {
    // The spread adds the two fake repositories to the overrides; the first sign-in gets the
    // incomplete patient, the second gets the doctor.
    const c = createContainer({ secureStore: new MemorySecureStore(), ...fakeAuth([patientSession(incomplete), doctorSession(new Doctor({ id: '1' }))]) });
    const completion = c.profileCompletionProvider;
    // Read once before any sign-in and held on to: the same object has to follow the later
    // changes.
    expect(completion.value).toBe(false);

    c.authProvider.setPatient(complete);
    expect(completion.value).toBe(false); // signed out still

    await c.authProvider.login('mona@example.com', 'pw');
    expect(completion.value).toBe(false);
    c.authProvider.setPatient(complete);
    // The update counts now because a patient is signed in; the same call before the sign-in left
    // the value false.
    expect(completion.value).toBe(true);

    await c.authProvider.logout();
    expect(completion.value).toBe(false);
    await c.authProvider.login('doctor@example.com', 'pw');
    // The signed-in user is a doctor here, so handing over a complete patient must not make the
    // completion true.
    c.authProvider.setPatient(complete);
    expect(completion.value).toBe(false);
  });

  it('keeps "profile skipped" for the rest of the run, across sign-out and sign-in', async () => {
    const c = createContainer({ secureStore: new MemorySecureStore(), ...fakeAuth([patientSession(incomplete), patientSession(incomplete)]) });
    expect(c.profileSkippedProvider.value).toBe(false);
    await c.authProvider.login('mona@example.com', 'pw');
    // Set while signed in; neither the sign-out nor the second sign-in below may reset it, in
    // contrast to the values that belong to one user.
    c.profileSkippedProvider.set(true);
    await c.authProvider.logout();
    await c.authProvider.login('mona@example.com', 'pw');
    expect(c.profileSkippedProvider.value).toBe(true);
  });

  it('re-runs the router only when the status or the role changes', async () => {
    const { lines, sink } = diagRecorder();
    const c = createContainer({ secureStore: new MemorySecureStore(), diagSinkProvider: sink, ...fakeAuth([patientSession(incomplete)]) });
    // Building the router also builds the refresh object and its subscription, so this must come
    // before the sign-in or the change would go unseen.
    const router = c.routerProvider;
    await c.authProvider.login('mona@example.com', 'pw');
    c.authProvider.setPatient(complete);
    // The first line starts from null because the refresh object is not told the state held when
    // it subscribes. The profile update changes neither status nor role, so it logs a skip.
    expect(lines.filter((l) => l.startsWith('🧭 AUTH-'))).toEqual([
      '🧭 AUTH-REFRESH status: null→AuthStatus.authenticated role: null→UserRole.patient',
      '🧭 AUTH-SKIP (profile/data update only, no router refresh) status=AuthStatus.authenticated role=UserRole.patient',
    ]);
    // The redirect that follows the refresh is finished only after a timer turn, so the location
    // is read after that.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.top.fullLocation).toBe('/');
  });
});

describe('platform adapters', () => {
  it('show their pop-ups through the container\'s dialog host', async () => {
    // Records what is asked and lets the test answer, standing in for the user in front of the
    // pop-up.
    const dialogs = new FakeDialogHost();
    const c = createContainer({ secureStore: new MemorySecureStore(), dialogHostProvider: dialogs });
    expect(c.googleSignInProvider).toBe(c.googleSignInProvider);
    expect(c.datePickerProvider).toBe(c.datePickerProvider);

    // Not awaited yet: the promise stays open until the pop-up is answered further down.
    const signIn = c.googleSignInProvider.signIn();
    await waitFor(() => expect(dialogs.asked).toHaveLength(1));
    expect(dialogs.asked[0]).toMatchObject({ kind: 'sheet', dismissible: true });
    // An undefined answer means the sheet was dismissed, which the adapter turns into null, not
    // into an error.
    dialogs.answer(undefined);
    await expect(signIn).resolves.toBeNull();

    // Months count from zero in JavaScript, so this is 10 May 2026; it is both the initial and the
    // last date allowed.
    const day = new Date(2026, 4, 10);
    const picked = c.datePickerProvider.pick({ initialDate: day, firstDate: new Date(2020, 0, 1), lastDate: day });
    // The first question has been answered by now, so a length of one means the date dialog; the
    // longer timeout leaves room for it to get ready.
    await waitFor(() => expect(dialogs.asked).toHaveLength(1), { timeout: 15_000 });
    expect(dialogs.asked[0]).toMatchObject({ kind: 'dialog', dismissible: true });
    dialogs.answer(new Date(2026, 4, 3));
    await expect(picked).resolves.toEqual(new Date(2026, 4, 3));
  });
});

describe('user-scoped values', () => {
  it('are discarded when the user signs out', async () => {
    const c = createContainer({ secureStore: new MemorySecureStore(), authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice });
    // Writes the signed-in state straight into the store; the second argument replaces the whole
    // state instead of merging into it.
    c.authProvider.store.setState(signedInPatient(), true);
    // The user's scope key goes in front, and that prefix is what marks a cached entry as
    // belonging to one user.
    const key = [...userScopeKey(c.authProvider.state), 'next-visit'];
    c.queryClient.setQueryData(key, 'visit 7');
    // This key lacks the user prefix, so the entry has to survive the sign-out.
    c.queryClient.setQueryData(['doctor', '1'], 'the doctor');
    await c.authProvider.logout();
    expect(c.queryClient.getQueryData(key)).toBeUndefined();
    expect(c.queryClient.getQueryData(['doctor', '1'])).toBe('the doctor');
  });
});

describe('the dose repository', () => {
  it('forgets the marks made on the device and the last medication id at sign-out', async () => {
    const c = createContainer({ secureStore: new MemorySecureStore(), authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice });
    c.authProvider.store.setState(signedInPatient(), true);
    const repo = c.treatmentAdherenceRepoProvider;
    expect(c.treatmentAdherenceRepoProvider).toBe(repo);
    // Stands for a dose marked on the device, filed under one local medication, day and time.
    repo.takenOverrides.set('local_5_2026-03-03_08:00', true);
    // A profile change of the same user keeps them.
    c.authProvider.setPatient(new Patient({ id: '7', fullName: 'Mona Adel', email: 'mona@example.com', isProfileComplete: true }));
    // The repository compares users, not profiles: new details for the same signed-in user leave
    // the mark in place.
    expect(repo.takenOverrides.size).toBe(1);
    await c.authProvider.logout();
    expect(repo.takenOverrides.size).toBe(0);
    expect(repo.lastMedicationId).toBeNull();
  });
});
