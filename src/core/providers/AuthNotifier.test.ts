/*
 * Checks the sign-in state in two ways. The first groups use fake repositories to see which
 * arguments are handed on, which state results and whether watchers are told. The last group runs
 * sign-out through the real repositories and API client over one in-memory store, with msw or a
 * hanging fetch as the server, so the order of requests, the deleted tokens and the passed-on
 * failure can be observed. Many checks compare states by identity, because the initial and
 * signed-out states are single shared objects.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, tokenStorageKey } from '@/core/network/ApiClient';
import { PlainFailure, TransportFailure } from '@/core/network/failures';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { ApiAuthRepository } from '@/features/auth/data/ApiAuthRepository';
import type { AuthRepository } from './AuthRepository';
import { doctorSession, patientSession } from '@/core/domain/AuthSession';
import { Patient } from '@/core/domain/Patient';
import { UserRole } from '@/core/domain/UserRole';
import { ApiDeviceRepository, deviceTokenStorageKey } from '@/features/devices/data/ApiDeviceRepository';
import type { DeviceRepository } from './DeviceRepository';
import { Doctor } from '@/core/domain/Doctor';
import { AuthNotifier } from './AuthNotifier';
import { AuthState, AuthStatus, authStatusText } from './AuthState';

const mona = new Patient({ id: '4', fullName: 'Mona', email: 'mona@x.eg' });
const drHamid = new Doctor({ id: '1', name: 'Dr. Hamid' });

/**
 * Sign-in calls succeed with mona's session by default, but `tryRestoreSession` finds nothing, so
 * a plain `restoreSession` ends signed out. Overrides are spread last and replace the defaults.
 */
function fakeAuthRepo(overrides: Partial<AuthRepository> = {}): AuthRepository {
  return {
    login: vi.fn(async () => patientSession(mona)),
    register: vi.fn(async () => patientSession(mona)),
    oauthLogin: vi.fn(async () => patientSession(mona)),
    verifyOtp: vi.fn(async () => patientSession(mona)),
    resendOtp: vi.fn(async () => {}),
    forgotPassword: vi.fn(async () => {}),
    resetPassword: vi.fn(async () => {}),
    getCurrentSession: vi.fn(async () => patientSession(mona)),
    tryRestoreSession: vi.fn(async () => null),
    logout: vi.fn(async () => {}),
    ...overrides,
  };
}

function fakeDeviceRepo(overrides: Partial<DeviceRepository> = {}): DeviceRepository {
  return {
    getStoredToken: vi.fn(async () => null),
    removeDevice: vi.fn(async () => {}),
    removeStoredDevice: vi.fn(async () => {}),
    ...overrides,
  };
}

/** The notifier and the list of states its watchers were told of. */
function watched(notifier: AuthNotifier) {
  // Subscribing does not deliver the current value, so the list starts empty and holds only
  // replacements made after this call.
  const told: AuthState[] = [];
  notifier.subscribe((s) => told.push(s));
  return told;
}

/**
 * A label, the call on the notifier, the repository method it must reach, and the arguments
 * expected there.
 */
type SignIn = [string, (n: AuthNotifier) => Promise<void>, keyof AuthRepository, unknown[]];
/**
 * The expected arguments are in the repository's order: `register` takes the email first but hands
 * on the name first and adds the patient role. `oauthLogin` adds 'google' and turns a missing role
 * into null.
 */
const signIns: SignIn[] = [
  ['login', (n) => n.login('a@b.c', 'pw'), 'login', ['a@b.c', 'pw']],
  ['register', (n) => n.register('a@b.c', 'Mona', 'pw'), 'register', ['Mona', 'a@b.c', 'pw', UserRole.patient]],
  ['oauthLogin', (n) => n.oauthLogin('g-tok', UserRole.patient), 'oauthLogin', ['g-tok', 'google', UserRole.patient]],
  ['oauthLogin without a role', (n) => n.oauthLogin('g-tok'), 'oauthLogin', ['g-tok', 'google', null]],
  ['verifyOtp', (n) => n.verifyOtp('a@b.c', '1234'), 'verifyOtp', ['a@b.c', '1234']],
];

describe('AuthNotifier sign-in calls', () => {
  it('starts in the shared initial state', () => {
    const notifier = new AuthNotifier(fakeAuthRepo(), fakeDeviceRepo());
    expect(notifier.state).toBe(AuthState.initial);
    expect(authStatusText(notifier.state.status)).toBe('AuthStatus.initial');
  });

  it.each(signIns)('%s passes its arguments and applies the session', async (_label, call, method, args) => {
    // Each call is answered with a doctor's session, even where the patient role was requested, so
    // the resulting role can only come from the session.
    const repo = fakeAuthRepo({ [method]: vi.fn(async () => doctorSession(drHamid)) });
    const notifier = new AuthNotifier(repo, fakeDeviceRepo());
    await call(notifier);
    expect(repo[method]).toHaveBeenCalledWith(...args);
    expect(notifier.state).toMatchObject({ status: AuthStatus.authenticated, role: UserRole.doctor, patient: null, doctor: drHamid });
  });

  it.each(signIns)('a failed %s leaves the very same state and tells nobody', async (_label, call, method) => {
    const failure = new PlainFailure('Invalid email or password');
    const notifier = new AuthNotifier(fakeAuthRepo({ [method]: vi.fn(async () => Promise.reject(failure)) }), fakeDeviceRepo());
    // Moves the state from initial to signed out, so a failed call that fell back to the initial
    // state would be noticed.
    await notifier.restoreSession();
    const before = notifier.state;
    const told = watched(notifier);
    await expect(call(notifier)).rejects.toBe(failure);
    expect(notifier.state).toBe(before);
    expect(told).toEqual([]);
  });

  it('a doctor signing in after a patient signed out holds no patient', async () => {
    const repo = fakeAuthRepo();
    const notifier = new AuthNotifier(repo, fakeDeviceRepo());
    await notifier.login('mona@x.eg', 'pw');
    expect(notifier.state.patient).toBe(mona);
    await notifier.logout();
    // Replaces the answer for the next login only; the first login used the default patient
    // session.
    vi.mocked(repo.login).mockResolvedValueOnce(doctorSession(drHamid));
    await notifier.login('dr@x.eg', 'pw');
    // The patient is gone because a sign-in builds a whole new state; `copyWith` could not have
    // cleared it.
    expect(notifier.state).toMatchObject({ status: AuthStatus.authenticated, role: UserRole.doctor, patient: null, doctor: drHamid });
  });

  it.each([
    ['resendOtp', (n: AuthNotifier) => n.resendOtp('a@b.c')],
    ['forgotPassword', (n: AuthNotifier) => n.forgotPassword('a@b.c')],
    ['resetPassword', (n: AuthNotifier) => n.resetPassword('a@b.c', 'pw', 'T')],
  ] as const)('%s hands on the repository failure and leaves the state alone', async (method, call) => {
    const failure = new PlainFailure('Too many attempts');
    const notifier = new AuthNotifier(fakeAuthRepo({ [method]: vi.fn(async () => Promise.reject(failure)) }), fakeDeviceRepo());
    await expect(call(notifier)).rejects.toBe(failure);
    expect(notifier.state).toBe(AuthState.initial);
  });
});

describe('AuthNotifier.restoreSession', () => {
  // An empty store and a failing one must end in the same shared signed-out object, since
  // `restoreSession` treats a thrown error as no session.
  it.each([
    ['finds no session', vi.fn(async () => null)],
    ['fails', vi.fn(async () => Promise.reject(new Error('store read failed')))],
  ])('signs out when it %s, and never fails', async (_label, tryRestoreSession) => {
    const notifier = new AuthNotifier(fakeAuthRepo({ tryRestoreSession }), fakeDeviceRepo());
    await notifier.restoreSession();
    expect(notifier.state).toBe(AuthState.signedOut);
  });

  it('applies a restored session', async () => {
    const notifier = new AuthNotifier(fakeAuthRepo({ tryRestoreSession: vi.fn(async () => patientSession(mona)) }), fakeDeviceRepo());
    await notifier.restoreSession();
    expect(notifier.state).toMatchObject({ status: AuthStatus.authenticated, role: UserRole.patient, patient: mona, doctor: null });
  });

  it('finding no token right after a sign-out tells nobody', async () => {
    const notifier = new AuthNotifier(fakeAuthRepo(), fakeDeviceRepo());
    await notifier.login('a@b.c', 'pw');
    await notifier.logout();
    const told = watched(notifier);
    await notifier.restoreSession();
    // Sign-out already set the shared signed-out state. Setting the very same object again is no
    // change for the store, so watchers stay silent; a freshly built equal state would have told
    // them.
    expect(told).toEqual([]);
  });
});

describe('AuthNotifier setters', () => {
  it('setPatient while signed out keeps the status and role but holds the patient', async () => {
    const notifier = new AuthNotifier(fakeAuthRepo(), fakeDeviceRepo());
    await notifier.restoreSession();
    notifier.setPatient(mona);
    expect(notifier.state).toMatchObject({ status: AuthStatus.unauthenticated, role: UserRole.patient, patient: mona });
    // The signed-out state is shared by every notifier, so `setPatient` must put a copy in its
    // place and never write the patient into it.
    expect(AuthState.signedOut.patient).toBeNull();
  });

  it('setDoctor for a signed-in patient keeps the role and holds both', async () => {
    const notifier = new AuthNotifier(fakeAuthRepo(), fakeDeviceRepo());
    await notifier.login('a@b.c', 'pw');
    const told = watched(notifier);
    notifier.setDoctor(drHamid);
    expect(notifier.state).toMatchObject({ status: AuthStatus.authenticated, role: UserRole.patient, patient: mona, doctor: drHamid });
    // One setter call is one replacement, so watchers hear of it once.
    expect(told).toHaveLength(1);
  });
});

describe('AuthNotifier.logout over the real repositories', () => {
  const base = 'http://clinic.test/api/v1';
  const server = setupServer();
  // A request without a handler fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    // Handlers added with `server.use` last for one test. Real timers are restored here too, so a
    // failure in the fake-timer test cannot leak into later ones.
    server.resetHandlers();
    vi.useRealTimers();
  });
  afterAll(() => server.close());

  // The store begins with both tokens, and the client and the device repository share it, so
  // deletions show in `store.values`. The notifier itself is still in its initial state; `logout`
  // does not look at the state before it runs.
  function signedIn(options: { fetch?: typeof fetch } = {}) {
    const store = new MemorySecureStore({ [tokenStorageKey]: 'tok', [deviceTokenStorageKey]: 'dev-1' });
    const client = new ApiClient(store, { baseUrl: base, ...options });
    const notifier = new AuthNotifier(new ApiAuthRepository(client), new ApiDeviceRepository(client, store));
    return { store, notifier };
  }

  /** Records, in order, the sign-out's requests, the state change and the outcome. */
  function journal(notifier: AuthNotifier) {
    const events: string[] = [];
    notifier.subscribe((s) => events.push(`state ${s.status}`));
    return events;
  }

  it('removes the device first, then signs out on the server', async () => {
    const requests: string[] = [];
    server.use(
      http.all(`${base}/*`, ({ request }) => {
        requests.push(`${request.method} ${new URL(request.url).pathname}`);
        return HttpResponse.json({ data: {} });
      }),
    );
    const { store, notifier } = signedIn();
    await notifier.logout();
    // Only the last two requests are compared: the device must be removed before the sign-out
    // call.
    expect(requests.slice(-2)).toEqual(['DELETE /api/v1/devices/dev-1', 'POST /api/v1/auth/logout']);
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(store.values.has(tokenStorageKey)).toBe(false);
  });

  it('when the device removal fails and the server answers 401: signed out, and no failure', async () => {
    server.use(
      http.delete(`${base}/devices/:token`, () => HttpResponse.json({ message: 'Boom' }, { status: 500 })),
      http.post(`${base}/auth/logout`, () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 })),
    );
    const { store, notifier } = signedIn();
    // The failed device removal is swallowed by `logout`. The 401 must not surface either, as
    // `logout` would rethrow whatever the auth repository rejects with.
    await expect(notifier.logout()).resolves.toBeUndefined();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(store.values.has(tokenStorageKey)).toBe(false);
    // The stored device token goes even though the server refused the removal.
    expect(store.values.has(deviceTokenStorageKey)).toBe(false);
  });

  it('without a connection: signed out, token deleted, and the connection failure passed on after the state change', async () => {
    server.use(http.all(`${base}/*`, () => HttpResponse.error()));
    const { store, notifier } = signedIn();
    const events = journal(notifier);
    // Both outcomes are turned into a value, so the rejection can be examined and its place among
    // the recorded events is known.
    const failure = await notifier.logout().then(
      () => null,
      (e: unknown) => {
        events.push('failed');
        return e;
      },
    );
    expect(events).toEqual(['state unauthenticated', 'failed']);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).kind).toBe('connectionError');
    expect(store.values.has(tokenStorageKey)).toBe(false);
  });

  it('a server that never answers holds the sign-out for a few seconds at most', async () => {
    vi.useFakeTimers();
    // This fetch settles only when the request's signal aborts, so the sign-out can finish only
    // through the client's own time limit.
    const hanging = (input: RequestInfo | URL) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = (input as Request).signal;
        signal.addEventListener('abort', () => reject(signal.reason));
      });
    const { store, notifier } = signedIn({ fetch: hanging });
    const events = journal(notifier);
    // The handlers are attached before the clock moves, so the rejection during the advance is
    // already handled.
    const done = notifier.logout().then(
      () => events.push('done'),
      (e: unknown) => events.push(`failed ${(e as TransportFailure).kind}`),
    );
    // The two server calls run one after the other, so six seconds must cover both time limits.
    // The async variant lets promises settle between timers, which allows the second call to start
    // and time out within the same advance.
    await vi.advanceTimersByTimeAsync(6_000);
    await done;
    // Two calls time out but one failure is reported: the device removal's is ignored and the
    // sign-out's is passed on after the state change.
    expect(events).toEqual(['state unauthenticated', 'failed timeout']);
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(store.values.has(tokenStorageKey)).toBe(false);
    expect(store.values.has(deviceTokenStorageKey)).toBe(false);
  });
});
