/*
 * Exercises the repository with a real `ApiClient` over an in-memory token store, while msw
 * answers the HTTP calls. A typical test installs one canned reply with `serve`, builds the
 * objects with `setup`, then checks three things: the request that was sent, the session or
 * failure that came back, and the token left in the store. The mock server is shared by the whole
 * file, so its handlers are dropped after each test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, tokenStorageKey } from '@/core/network/ApiClient';
import {
  PlainFailure,
  SessionExpiredException,
  TransportFailure,
  ValidationException,
} from '@/core/network/failures';
import { JsonTypeFailure } from '@/core/network/jsonRead';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { UserRole } from '@/core/domain/UserRole';
import { ApiAuthRepository } from './ApiAuthRepository';

const base = 'http://clinic.test/api/v1';
const server = setupServer();

// A request made without a handler installed by `serve` becomes an error instead of going out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Restoring the clock here rather than in the sign-out timeout test means it also happens when
// that test fails halfway.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

interface Seen {
  method: string;
  path: string;
  contentType: string | null;
  body: string;
}

/** Answers every request with `reply` and records what was sent. */
function serve(reply: () => Response) {
  const seen: Seen[] = [];
  // One wildcard handler takes every method and path under the base, so a call to a wrong route
  // still gets the reply and shows up in the recorded list.
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      // The path is kept without its prefix: `/api/v1/auth/login` is recorded as `/auth/login`,
      // the form the repository itself uses.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.slice('/api/v1'.length),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      // `reply` is a factory because a response body can be read once; each request needs a fresh
      // `Response`.
      return reply();
    }),
  );
  // The array is handed out empty and fills as requests arrive, so read it after awaiting the call
  // under test.
  return seen;
}

/**
 * Returns a function, not a response, to fit the `reply` parameter of `serve`.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });

/**
 * Leaving `token` out gives a store without the key, while an empty string is stored as a value;
 * the restore tests rely on that difference.
 */
function setup(token?: string) {
  const store = new MemorySecureStore(token === undefined ? {} : { [tokenStorageKey]: token });
  const client = new ApiClient(store, { baseUrl: base });
  return { store, client, repo: new ApiAuthRepository(client) };
}

/**
 * Turns an expected rejection into a plain value, so one error can be checked for its type, its
 * text and its fields.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Throwing here is not caught by the second handler of the same `then`, so an unexpected
      // success fails the test instead of passing for the expected error.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('ApiAuthRepository sign-in calls', () => {
  it.each([
    ['login', (r: ApiAuthRepository) => r.login('a@b.c', 'secret1'), '/auth/login', { email: 'a@b.c', password: 'secret1' }],
    [
      'register',
      (r: ApiAuthRepository) => r.register('Mona', 'a@b.c', 'secret1', UserRole.patient),
      '/auth/register',
      { name: 'Mona', email: 'a@b.c', password: 'secret1', password_confirmation: 'secret1', role: 'patient' },
    ],
    [
      'oauthLogin without a role',
      (r: ApiAuthRepository) => r.oauthLogin('g-token', 'google'),
      '/auth/oauth',
      { provider: 'google', access_token: 'g-token' },
    ],
    [
      'oauthLogin with the patient role',
      (r: ApiAuthRepository) => r.oauthLogin('g-token', 'google', UserRole.patient),
      '/auth/oauth',
      { provider: 'google', access_token: 'g-token', role: 'patient' },
    ],
    ['verifyOtp', (r: ApiAuthRepository) => r.verifyOtp('a@b.c', '1234'), '/auth/verify-otp', { email: 'a@b.c', otp: '1234' }],
  ])('%s posts its body in order and stores the token', async (_label, call, path, body) => {
    // The body is compared as text, so the order of the keys counts as well as their values. The
    // reply sits inside a `data` envelope here, while later cases send the bare object; both must
    // be read alike. The numeric id 4 has to come out as the string '4'.
    const seen = serve(json({ data: { token: 'tok', user: { id: 4, name: 'Mona', role: 'patient' } } }));
    const { store, repo } = setup();
    const session = await call(repo);
    expect(seen).toEqual([{ method: 'POST', path, contentType: 'application/json', body: JSON.stringify(body) }]);
    expect(session.role).toBe(UserRole.patient);
    expect(session.patient!.id).toBe('4');
    expect(store.values.get(tokenStorageKey)).toBe('tok');
  });

  it('an "admin" user gives a doctor session, and the token is stored before the session is built', async () => {
    serve(json({ data: { token: 'doc-token', user: { id: 1, name: 'Dr. H', role: 'admin' } } }));
    const { store, repo } = setup();
    const session = await repo.login('dr@b.c', 'secret1');
    expect(session.role).toBe(UserRole.doctor);
    expect(session.doctor!.name).toBe('Dr. H');
    expect(store.values.get(tokenStorageKey)).toBe('doc-token');
  });

  // These rows pin the order of steps inside `signIn`: the token is saved first and the user is
  // read second, so a failure while building the session finds 'kept' already in the store.
  it.each([
    ['a user record with a member of the wrong type', { token: 'kept', user: { role: 'doctor', is_verified: 'yes' } }],
    ['a "user" that is not an object', { token: 'kept', user: 'Mona' }],
  ])('%s fails the read but leaves its token stored', async (_label, body) => {
    serve(json(body));
    const { store, repo } = setup();
    expect(await rejectionOf(repo.login('a@b.c', 'x'))).toBeInstanceOf(JsonTypeFailure);
    expect(store.values.get(tokenStorageKey)).toBe('kept');
  });

  // A missing and a null token both read as null, which skips the save and leaves 'earlier' in
  // place. An empty string is not null, so it overwrites the earlier token. The last two rows also
  // carry the name beside the token, with no `user` object around it.
  it.each([
    ['without "token" keeps the earlier token', { user: { name: 'Mona' } }, 'earlier'],
    ['with a null "token" keeps the earlier token', { token: null, name: 'Mona' }, 'earlier'],
    ['with an empty "token" stores it', { token: '', name: 'Mona' }, ''],
  ])('a reply %s', async (_label, body, stored) => {
    serve(json(body));
    const { store, repo } = setup('earlier');
    expect((await repo.login('a@b.c', 'x')).patient!.fullName).toBe('Mona');
    expect(store.values.get(tokenStorageKey)).toBe(stored);
  });

  // The first three replies are not JSON objects and stop at the shape check. The numeric token
  // passes that check and fails when it is read as text, hence the other error type; its null
  // `text` skips the wording check.
  it.each([
    ['a list', () => HttpResponse.json([{ token: 't' }]), PlainFailure, 'Exception: Invalid auth response'],
    ['a text', () => HttpResponse.text('welcome'), PlainFailure, 'Exception: Invalid auth response'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), PlainFailure, 'Exception: Invalid auth response'],
    ['a numeric token', () => HttpResponse.json({ token: 42, user: {} }), JsonTypeFailure, null],
  ])('a reply that is %s fails and stores nothing', async (_label, reply, type, text) => {
    serve(reply);
    const { store, repo } = setup();
    const error = await rejectionOf(repo.login('a@b.c', 'x'));
    expect(error).toBeInstanceOf(type);
    if (text) expect(String(error)).toBe(text);
    expect(store.values.has(tokenStorageKey)).toBe(false);
  });
});

describe('ApiAuthRepository failure rule', () => {
  // The validation failure must come through `mapError` with its field errors intact. Its string
  // form is the message of the field, not the general 'Invalid' sent beside it.
  it('a 422 reaches the caller as the validation failure carrying the server\'s errors', async () => {
    serve(json({ message: 'Invalid', errors: { email: ['The email has already been taken'] } }, 422));
    const { repo } = setup();
    const error = await rejectionOf(repo.register('Mona', 'a@b.c', 'secret1', UserRole.patient));
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as ValidationException).errors).toEqual({ email: ['The email has already been taken'] });
    expect(String(error)).toBe('The email has already been taken');
  });

  // Shows where the wording comes from. A non-empty message in the body wins, even a numeric one:
  // 503 in a reply with status 500 gives '503'. An empty message or a text body falls back to the
  // status wording, whereas a 409 without a message gives the fallback that `mapError` passes in.
  it.each([
    ['a 401 with a message', json({ message: 'Invalid email or password' }, 401), 'Invalid email or password'],
    ['an empty message', json({ message: '' }, 401), 'Request failed with status code 401'],
    ['a numeric message', json({ message: 503 }, 500), '503'],
    ['a 409 without a message', json({}, 409), 'Request failed'],
    ['a 409 with a message', json({ message: 'Conflict' }, 409), 'Conflict'],
    ['a 500 with a text body', () => HttpResponse.text('oops', { status: 500 }), 'Request failed with status code 500'],
    ['no connection', () => HttpResponse.error(), 'Network Error'],
  ])('%s gives a plain failure with %j', async (_label, reply, message) => {
    serve(reply);
    const { repo } = setup();
    const error = await rejectionOf(repo.login('a@b.c', 'x'));
    expect(error).toBeInstanceOf(PlainFailure);
    // Compares `message`, which lacks the 'Exception: ' prefix that the string form of the same
    // failure carries.
    expect((error as PlainFailure).message).toBe(message);
  });

  it.each([
    ['resendOtp', (r: ApiAuthRepository) => r.resendOtp('a@b.c'), '/auth/resend-otp', { email: 'a@b.c' }],
    ['forgotPassword', (r: ApiAuthRepository) => r.forgotPassword('a@b.c'), '/auth/forgot-password', { email: 'a@b.c' }],
    [
      'resetPassword',
      (r: ApiAuthRepository) => r.resetPassword('a@b.c', 'newpass', 'T0K'),
      '/auth/reset-password',
      { email: 'a@b.c', token: 'T0K', password: 'newpass', password_confirmation: 'newpass' },
    ],
  ])('%s posts its body, ignores the reply and maps its failures', async (_label, call, path, body) => {
    // Plain text would be refused by the sign-in calls as not being an object; these three calls
    // discard the reply, so it must do no harm here.
    const seen = serve(() => HttpResponse.text('anything'));
    const { repo } = setup();
    await expect(call(repo)).resolves.toBeUndefined();
    expect(seen).toEqual([{ method: 'POST', path, contentType: 'application/json', body: JSON.stringify(body) }]);
    // Drops the first reply so that the same call can run again on the same repository, this time
    // against a 429.
    server.resetHandlers();
    serve(json({ message: 'Too many attempts' }, 429));
    expect(String(await rejectionOf(call(repo)))).toBe('Exception: Too many attempts');
  });
});

describe('ApiAuthRepository session check', () => {
  // The user record may sit under `user` or be the payload itself; both shapes must lead to a
  // session.
  it.each([
    ['a "user" object', { data: { user: { role: 'doctor', name: 'Dr. H' } } }, UserRole.doctor],
    ['the record itself', { data: { role: 'patient', name: 'Mona' } }, UserRole.patient],
  ])('reads the session from %s', async (_label, body, role) => {
    serve(json(body));
    const { repo } = setup('tok');
    expect((await repo.getCurrentSession()).role).toBe(role);
  });

  it.each([
    ['a 401', json({ message: 'Unauthenticated' }, 401), SessionExpiredException],
    ['a list', json([1]), PlainFailure],
  ])('fails on %s', async (_label, reply, type) => {
    serve(reply);
    const { repo } = setup('tok');
    const error = await rejectionOf(repo.getCurrentSession());
    expect(error).toBeInstanceOf(type);
    // Only the list row has a fixed wording; the 401 row is checked by type alone.
    if (type === PlainFailure) expect(String(error)).toBe('Exception: Invalid session response');
  });

  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('tryRestoreSession with %s gives none without a request', async (_label, token) => {
    // The reply is there just so that a stray request would be recorded; the empty list then
    // proves that the method returned before calling the server.
    const seen = serve(json({}));
    const { repo } = setup(token);
    expect(await repo.tryRestoreSession()).toBeNull();
    expect(seen).toEqual([]);
  });

  it('tryRestoreSession with a valid token gives the session and keeps the token', async () => {
    const seen = serve(json({ data: { user: { name: 'Mona' } } }));
    const { store, repo } = setup('tok');
    expect((await repo.tryRestoreSession())!.patient!.fullName).toBe('Mona');
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /auth/me']);
    expect(store.values.get(tokenStorageKey)).toBe('tok');
  });

  // The outcome does not depend on the kind of failure: a server error or a lost connection drops
  // the token just as a 401 does. In the last row the HTTP call succeeds and the mapping fails,
  // which shows that the catch also covers building the session.
  it.each([
    ['a 401', json({ message: 'Unauthenticated' }, 401)],
    ['a 500', json({ message: 'Down' }, 500)],
    ['no connection', () => HttpResponse.error()],
    ['a reply of the wrong shape', json(['x'])],
    ['a record that cannot be read', json({ user: { role: 'doctor', rating: 'high' } })],
  ])('tryRestoreSession after %s gives none and deletes the token', async (_label, reply) => {
    serve(reply);
    const { store, repo } = setup('tok');
    expect(await repo.tryRestoreSession()).toBeNull();
    expect(store.values.has(tokenStorageKey)).toBe(false);
  });

  // The token is read before the `try` block, so a broken store reaches the caller instead of
  // being reported as "no session".
  it('tryRestoreSession passes on a failure to read the store', async () => {
    const { store, repo } = setup('tok');
    store.failReads = true;
    await expect(repo.tryRestoreSession()).rejects.toThrow('store read failed');
  });
});

describe('ApiAuthRepository.logout', () => {
  it.each([
    ['a 200', json({ data: { message: 'Signed out' } })],
    ['a 401', json({ message: 'Unauthenticated' }, 401)],
  ])('counts %s as success and deletes the token', async (_label, reply) => {
    const seen = serve(reply);
    const { store, repo } = setup('tok');
    await repo.logout();
    // Sign-out posts no body at all, hence the empty text and the absent content type.
    expect(seen).toEqual([{ method: 'POST', path: '/auth/logout', contentType: null, body: '' }]);
    expect(store.values.has(tokenStorageKey)).toBe(false);
  });

  // Unlike the other calls, sign-out does not run its error through `mapError`, so the caller can
  // still tell the kinds of transport failure apart.
  it.each([
    ['a 500', json({ message: 'Down' }, 500), 'badResponse'],
    ['no connection', () => HttpResponse.error(), 'connectionError'],
  ])('after %s deletes the token and fails with the transport failure itself', async (_label, reply, kind) => {
    serve(reply);
    const { store, repo } = setup('tok');
    const error = await rejectionOf(repo.logout());
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe(kind);
    expect(store.values.has(tokenStorageKey)).toBe(false);
  });

  it('gives up on a server that does not answer after 3 s, and still deletes the token', async () => {
    // The fake clock has to be in place before `logout` starts, or its timeout would be set on the
    // real one.
    vi.useFakeTimers();
    const store = new MemorySecureStore({ [tokenStorageKey]: 'tok' });
    // Stands in for a server that never answers: the promise never resolves and rejects only when
    // the client aborts the request.
    const hanging = (input: RequestInfo | URL) =>
      new Promise<Response>((_resolve, reject) => {
        // The cast relies on the client calling `fetch` with a `Request` object, which carries the
        // abort signal.
        const signal = (input as Request).signal;
        signal.addEventListener('abort', () => reject(signal.reason));
      });
    const repo = new ApiAuthRepository(new ApiClient(store, { baseUrl: base, fetch: hanging }));
    // The rejection handler is attached before the clock moves, so the timeout does not surface as
    // an unhandled rejection. The 3,000 ms advanced next equal `signOutTimeoutMs`.
    const pending = rejectionOf(repo.logout());
    await vi.advanceTimersByTimeAsync(3_000);
    expect(((await pending) as TransportFailure).kind).toBe('timeout');
    expect(store.values.has(tokenStorageKey)).toBe(false);
  });
});
