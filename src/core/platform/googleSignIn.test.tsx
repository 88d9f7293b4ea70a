/*
 * Tests Google sign-in from the chooser down to the token request. The development chooser runs
 * inside a rendered app with its real dialog host and a fake identity provider, and the factory is
 * checked in test and production modes. The native variant talks to a mocked plugin, while the
 * development identity client sends real requests that a mock server answers. Across the variants
 * a closed chooser gives null, whereas other failures reach the caller as rejections.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PlainFailure } from '@/core/network/failures';
import { FakeDevGoogleIdentity } from '@/test/fakes/FakeDevGoogleIdentity';
import { FakeDialogHost } from '@/test/fakes/FakeDialogHost';
import { renderWithTheme } from '@/test/renderWithTheme';
import { MemorySecureStore } from './secureStore';
import { ApiDevGoogleIdentity } from './devGoogleIdentity';
import { createPlatformGoogleSignIn, googleUnavailableMessage, NativeGoogleSignIn } from './platformGoogleSignIn';
import type { GoogleTokens } from './GoogleSignIn';
import { StubGoogleSignIn } from './StubGoogleSignIn';
import { newTestAccountEmail, stubGoogleAccounts } from './stubGoogleAccounts';

/**
 * Created in vi.hoisted because the vi.mock factory below is moved above the imports and needs
 * this object already there.
 */
const social = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: social }));

const base = 'http://clinic.test/api/v1';
const server = setupServer();
// A request without a handler is an error, so a test cannot reach the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Server handlers, plugin answers and the stubbed build mode are shared by the whole file, so each
// is put back after every test; a MODE left at "production" would change which sign-in the factory
// chooses.
afterEach(() => {
  server.resetHandlers();
  social.initialize.mockReset();
  social.login.mockReset();
  vi.unstubAllEnvs();
});
afterAll(() => server.close());

/**
 * Renders an empty page for its services, starts a sign-in and returns while the chooser is still
 * open. The new account's address is fixed here so that tests can compare it exactly.
 */
function openChooser(lang: 'en' | 'ar' = 'en') {
  const identity = new FakeDevGoogleIdentity();
  const { services } = renderWithTheme(<div />, { lang });
  const signIn = new StubGoogleSignIn(services.dialogHostProvider, identity, () => stubGoogleAccounts('google.0a1b2c3d@tavrin.test'));
  // TypeScript cannot tell that act runs its callback at once, so the variable needs a first
  // value.
  let answer: Promise<GoogleTokens | null> = Promise.resolve(null);
  // Opening the sheet updates React state, hence act. The braces keep the promise from being
  // returned to act, which would treat it as asynchronous work to wait for, although nobody has
  // chosen an account yet.
  act(() => {
    answer = signIn.signIn();
  });
  return { services, identity, answer: () => answer, user: userEvent.setup() };
}

describe('the development account chooser', () => {
  it.each([
    ['en', 'A new Google account', 'Cancel'],
    ['ar', 'حساب Google جديد', 'الغي'],
  ] as const)('in %s lists the demo patient, the doctor and a new account, in a sheet', async (lang, newAccount, cancel) => {
    openChooser(lang);
    // Finding the dialog by name also proves that the title id reached the chooser's heading.
    const sheet = await screen.findByRole('dialog', { name: lang === 'ar' ? 'اختار حساب' : 'Choose an account' });
    // Material UI puts this class on a drawer's surface, which tells a bottom sheet from a centred
    // dialog.
    expect(sheet).toHaveClass('MuiDrawer-paper');
    // A button's text runs the name straight into the address. The rows may hold other text around
    // that, but their order and number, and Cancel's text, must match exactly.
    const rows = within(sheet).getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual([
      expect.stringContaining('Sara Velmontpatient@tavrin.test'),
      expect.stringContaining('Dr. Hamid Zorlandoctor@tavrin.test'),
      expect.stringContaining(`${newAccount}google.0a1b2c3d@tavrin.test`),
      cancel,
    ]);
  });

  // The third row is found by its visible label, while the identity provider must receive the
  // account's own name, "New Google User".
  it.each([
    ['Sara Velmont', 'patient@tavrin.test', 'Sara Velmont'],
    ['Dr. Hamid Zorlan', 'doctor@tavrin.test', 'Dr. Hamid Zorlan'],
    ['A new Google account', 'google.0a1b2c3d@tavrin.test', 'New Google User'],
  ])('choosing %s asks the identity provider for that account and answers its ID token', async (row, email, name) => {
    const { identity, answer, user } = openChooser();
    await user.click(await screen.findByRole('button', { name: new RegExp(row) }));
    await expect(answer()).resolves.toEqual({ idToken: `dev-id-token:${email}` });
    expect(identity.requests).toEqual([{ email, name }]);
    // The answer can resolve before the sheet has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers null, asking nothing, when the chooser is cancelled', async () => {
    const { answer, identity, user } = openChooser();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(answer()).resolves.toBeNull();
    expect(identity.requests).toEqual([]);
  });

  it('answers null, asking nothing, when the chooser is closed by the back action', async () => {
    const { answer, identity, services } = openChooser();
    await screen.findByRole('dialog');
    // Runs the app's back handlers as a press of the back button would; the host then answers
    // undefined, which signIn turns into null.
    act(() => {
      services.backHandlersProvider.run();
    });
    await expect(answer()).resolves.toBeNull();
    expect(identity.requests).toEqual([]);
  });

  it('passes on a failure of the identity provider', async () => {
    const { identity, answer, user } = openChooser();
    identity.failure = new PlainFailure('Google sign-in is not available on this server');
    // Both handlers are attached before the click, so the rejection is handled from the start. A
    // sign-in that wrongly succeeds gives null and fails the comparison below.
    const failure = answer().then(
      () => null,
      (e: unknown) => e,
    );
    await user.click(await screen.findByRole('button', { name: /Sara Velmont/ }));
    // Compares identity, not just the message: the error must come through without being wrapped.
    expect(await failure).toBe(identity.failure);
  });

  it('offers a fresh address under the .test domain each time', () => {
    // Each byte becomes two hex digits with a leading zero where needed: 0 gives 00, 15 gives 0f,
    // 160 gives a0 and 255 gives ff.
    expect(newTestAccountEmail(new Uint8Array([0, 15, 160, 255]))).toBe('google.000fa0ff@tavrin.test');
    // The new account is the third entry, and calling stubGoogleAccounts again must generate
    // another address for it.
    const first = stubGoogleAccounts()[2]!.email;
    expect(first).toMatch(/^google\.[0-9a-f]{8}@tavrin\.test$/);
    expect(stubGoogleAccounts()[2]!.email).not.toBe(first);
  });
});

describe('createPlatformGoogleSignIn', () => {
  it('in a test build shows the development chooser through the dialog host', async () => {
    // States the condition this test rests on: the factory picks the chooser by build mode, so a
    // run in another mode fails here first.
    expect(import.meta.env.MODE).toBe('test');
    const identity = new FakeDevGoogleIdentity();
    const { services } = renderWithTheme(<div />, { lang: 'en' });
    let answer: Promise<GoogleTokens | null> = Promise.resolve(null);
    act(() => {
      answer = createPlatformGoogleSignIn({ dialogHost: services.dialogHostProvider, devIdentity: () => identity }).signIn();
    });
    await userEvent.click(await screen.findByRole('button', { name: /Dr\. Hamid Zorlan/ }));
    await expect(answer).resolves.toEqual({ idToken: 'dev-id-token:doctor@tavrin.test' });
  });

  it('in a production web build refuses with a clear message and shows nothing', async () => {
    // Set before the factory is called, so the production mode holds both when the variant is
    // chosen and when signIn runs.
    vi.stubEnv('MODE', 'production');
    const host = new FakeDialogHost();
    const identity = new FakeDevGoogleIdentity();
    const failure: unknown = await createPlatformGoogleSignIn({ dialogHost: host, devIdentity: () => identity })
      .signIn()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlainFailure);
    expect(String(failure)).toBe(`Exception: ${googleUnavailableMessage}`);
    // The refusal must come before any dialog is shown or token requested.
    expect(host.asked).toEqual([]);
    expect(identity.requests).toEqual([]);
  });
});

describe('NativeGoogleSignIn', () => {
  // Builds the plugin's reply to an online login. The access token sits inside an object, or is
  // null as a whole, while the ID token is a bare string or null.
  const online = (accessToken: string | null, idToken: string | null) => ({
    provider: 'google',
    result: { responseType: 'online', accessToken: accessToken === null ? null : { token: accessToken }, idToken, profile: {} },
  });

  it('sets the plugin up once with the web client id and answers the chosen account tokens', async () => {
    social.initialize.mockResolvedValue(undefined);
    social.login.mockResolvedValueOnce(online('ya29.access', 'eyJ.id')).mockResolvedValueOnce(online(null, 'eyJ.id2'));
    const google = new NativeGoogleSignIn('web-client.apps.googleusercontent.com');
    await expect(google.signIn()).resolves.toEqual({ accessToken: 'ya29.access', idToken: 'eyJ.id' });
    // A null token from the plugin becomes undefined; toEqual would accept a missing property here
    // as well.
    await expect(google.signIn()).resolves.toEqual({ accessToken: undefined, idToken: 'eyJ.id2' });
    // Two sign-ins on one instance share a single set-up.
    expect(social.initialize).toHaveBeenCalledTimes(1);
    expect(social.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client.apps.googleusercontent.com', mode: 'online' } });
    expect(social.login).toHaveBeenCalledWith({ provider: 'google', options: { style: 'standard' } });
  });

  it('answers null when the chooser is closed and passes other failures on', async () => {
    social.initialize.mockResolvedValue(undefined);
    // The two errors differ only in their text, so the wording about the user cancelling is what
    // makes the first one null.
    social.login
      .mockRejectedValueOnce(new Error('Google Sign-In failed: activity is cancelled by the user.'))
      .mockRejectedValueOnce(new Error('Google Sign-In failed: network error'));
    const google = new NativeGoogleSignIn('id');
    await expect(google.signIn()).resolves.toBeNull();
    await expect(google.signIn()).rejects.toThrow('network error');
  });

  it('gives empty tokens as missing, so the caller reports that no token came', async () => {
    social.initialize.mockResolvedValue(undefined);
    social.login.mockResolvedValueOnce(online('', ''));
    await expect(new NativeGoogleSignIn('id').signIn()).resolves.toEqual({ accessToken: undefined, idToken: undefined });
  });

  it('refuses without a client id, and sets up again after a failed set-up', async () => {
    // A client id of blanks counts as none, and the refusal comes before the plugin is touched.
    await expect(new NativeGoogleSignIn(' ').signIn()).rejects.toThrow(PlainFailure);
    expect(social.initialize).not.toHaveBeenCalled();

    // The first set-up fails and later ones succeed. A failed set-up must not be remembered, or
    // the second signIn would fail too; hence two initialize calls, against one when the first
    // succeeds.
    social.initialize.mockRejectedValueOnce(new Error('not ready')).mockResolvedValue(undefined);
    social.login.mockResolvedValue(online('a', null));
    const google = new NativeGoogleSignIn('id');
    await expect(google.signIn()).rejects.toThrow('not ready');
    await expect(google.signIn()).resolves.toEqual({ accessToken: 'a', idToken: undefined });
    expect(social.initialize).toHaveBeenCalledTimes(2);
  });
});

describe('ApiDevGoogleIdentity', () => {
  // Joins a real ApiClient to the mock server and records each request's path and body. The reply
  // is a function so that every request gets a Response of its own.
  function identityAnswering(reply: () => Response) {
    const seen: { path: string; body: unknown }[] = [];
    server.use(
      http.post(`${base}/__dev/google/token`, async ({ request }) => {
        seen.push({ path: new URL(request.url).pathname, body: await request.json() });
        return reply();
      }),
    );
    return { seen, identity: new ApiDevGoogleIdentity(new ApiClient(new MemorySecureStore(), { baseUrl: base })) };
  }

  it('posts the e-mail and name under the API base and answers the token', async () => {
    const { seen, identity } = identityAnswering(() => HttpResponse.json({ data: { token: 'h.c.s' } }));
    await expect(identity.issueToken('doctor@tavrin.test', 'Dr. Hamid Zorlan')).resolves.toBe('h.c.s');
    // The recorded path starts with /api/v1, which shows that the client adds the route to its
    // base URL instead of replacing the base path.
    expect(seen).toEqual([{ path: '/api/v1/__dev/google/token', body: { email: 'doctor@tavrin.test', name: 'Dr. Hamid Zorlan' } }]);
  });

  // All three replies arrive as successful JSON, so the refusal comes from issueToken's own check
  // of the token's type and length.
  it.each([
    ['no token', { data: {} }],
    ['an empty token', { data: { token: '' } }],
    ['a token that is not text', { data: { token: 12 } }],
  ])('refuses a reply with %s', async (_label, body) => {
    const { identity } = identityAnswering(() => HttpResponse.json(body));
    await expect(identity.issueToken('a@tavrin.test', 'A')).rejects.toThrow(new PlainFailure('Invalid development token response'));
  });
});
