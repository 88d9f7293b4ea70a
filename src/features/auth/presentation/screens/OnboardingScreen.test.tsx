/*
 * Runs the sign-in screen through its sign-in and sign-up tabs and its Google and Apple buttons,
 * against a fake clinic server and fake platform sign-ins. open() renders the app at '/onboarding'
 * and returns the fakes with a set of lookups for the form; a test then fills fields, submits, and
 * checks the request body, the banner and the path reached. The first group covers input that must
 * not leave the form, the second the password calls, the third the social ones. Replies are set on
 * the fake before the tap that needs them, and handlers are reset between tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tokenStorageKey } from '@/core/network/ApiClient';
import { appleRefusalMessage } from '@/core/platform/RefusingAppleSignIn';
import { authFormTexts } from '@/l10n/authFormTexts';
import { signInTexts } from '@/l10n/signInTexts';
import { FakeSignInServer, sessionReply } from '@/test/fakes/FakeSignInServer';
import { renderSignInScreen, type SignInScreenApp } from '@/test/renderSignInScreen';

const server = setupServer();
// Any request without a handler becomes an error, so a call to an unexpected endpoint cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// setupServer was given no handlers of its own, so a reset leaves none from the last test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

type Lang = 'ar' | 'en';

/**
 * Each call makes its own fake clinic before rendering, so recorded requests start empty. The
 * locale picks the language both of the app and of the labels the lookups search for, which lets
 * one test body serve English and Arabic.
 */
async function open(locale: Lang = 'en') {
  const clinic = new FakeSignInServer(server);
  const app = await renderSignInScreen('/onboarding', { locale });
  const t = (pair: { en: string; ar: string }) => pair[locale];
  const field = (label: { en: string; ar: string }) => screen.getByLabelText(t(label)) as HTMLInputElement;
  // The entries are functions because fields and labels change with the tab; an element kept from
  // before a tab change could be stale.
  const ui = {
    name: () => field(signInTexts.fullName),
    email: () => field(authFormTexts.email),
    password: () => field(signInTexts.password),
    // The button's name follows the selected tab: "create account" when sign-up is selected, "sign
    // in" otherwise. The tab and the button may share the text "sign in", and the role keeps them
    // apart.
    submit: () => screen.getByRole('button', { name: t(screen.queryByRole('tab', { name: t(signInTexts.signUp), selected: true }) ? signInTexts.createAccount : signInTexts.signIn) }),
    tab: (pair: { en: string; ar: string }) => screen.getByRole('tab', { name: t(pair) }),
    // A query and not a get, so that a missing banner gives null and a test can assert its
    // absence.
    banner: () => screen.queryByRole('alert'),
  };
  return { app, clinic, t, ui, user: app.user };
}

/**
 * Clears first, so the text replaces what is there and is not appended to it. For an empty text
 * the clearing is the whole job.
 */
async function fill(app: SignInScreenApp, input: HTMLInputElement, text: string) {
  await app.user.clear(input);
  if (text !== '') await app.user.type(input, text);
}

describe('OnboardingScreen: validation', () => {
  // [tab, name, email, password, the message under each field (null: none)]
  const cases: readonly [string, 'signIn' | 'signUp', string, string, string, { name?: keyof typeof authFormTexts | null; email: keyof typeof authFormTexts | null; password: keyof typeof authFormTexts | null }][] = [
    ['everything empty on the sign-in tab', 'signIn', '', '', '', { email: 'required', password: 'minPassword' }],
    ['an e-mail of blanks', 'signIn', '', '   ', 'secret1', { email: 'required', password: null }],
    ['an e-mail without "@"', 'signIn', '', 'mona.example.com', 'secret1', { email: 'invalidEmail', password: null }],
    ['a five-character password', 'signIn', '', 'mona@example.com', '12345', { email: null, password: 'minPassword' }],
    ['everything empty on the sign-up tab', 'signUp', '', '', '', { name: 'required', email: 'required', password: 'minPassword' }],
    ['a name of blanks', 'signUp', '   ', 'mona@example.com', 'secret1', { name: 'required', email: null, password: null }],
  ];

  // Puts the language in front of each case: two languages times six cases give twelve tests.
  it.each((['en', 'ar'] as const).flatMap((lang) => cases.map((c) => [lang, ...c] as const)))(
    '(%s) %s: the messages show under their fields and nothing is sent',
    async (lang, _name, tab, name, email, password, messages) => {
      const { app, clinic, t, ui } = await open(lang);
      // The name field exists only on the sign-up tab, so that tab has to be opened before it can
      // be filled.
      if (tab === 'signUp') {
        await app.user.click(ui.tab(signInTexts.signUp));
        await fill(app, ui.name(), name);
      }
      await fill(app, ui.email(), email);
      await fill(app, ui.password(), password);
      await app.user.click(ui.submit());

      // A key means that message must be the field's accessible description, which also proves the
      // input is tied to it. Null means the field must not be marked invalid, so an error on one
      // field may not spill over to another. For example, '12345' has five characters and fails
      // the password alone.
      const expectMessage = (input: HTMLInputElement, key: keyof typeof authFormTexts | null | undefined) => {
        if (key) expect(input).toHaveAccessibleDescription(t(authFormTexts[key]));
        else expect(input).not.toHaveAttribute('aria-invalid', 'true');
      };
      if (tab === 'signUp') expectMessage(ui.name(), messages.name);
      expectMessage(ui.email(), messages.email);
      expectMessage(ui.password(), messages.password);
      // The list covers every endpoint of the fake, so neither a sign-in nor a registration
      // slipped out.
      expect(clinic.requests).toEqual([]);
      expect(ui.submit()).not.toHaveAttribute('aria-busy');
    },
  );

  it('sends the e-mail trimmed and six spaces as the password, as typed', async () => {
    const { app, clinic, ui } = await open();
    await fill(app, ui.email(), '  mona@example.com ');
    // Six blanks meet the minimum of six because the password is counted as typed. Trimming it
    // would both fail the rule and change the user's password.
    await fill(app, ui.password(), '      ');
    await app.user.click(ui.submit());
    await waitFor(() => expect(clinic.to('/auth/login')).toHaveLength(1));
    expect(clinic.to('/auth/login')[0]!.body).toEqual({ email: 'mona@example.com', password: '      ' });
  });

  it('does not check the name on the sign-in tab, though it keeps the text typed on the sign-up tab', async () => {
    const { app, clinic, ui } = await open();
    // The refusal keeps the user on this screen, which the return to the sign-up tab further down
    // needs.
    clinic.answer('/auth/login', { status: 401, body: { message: 'Invalid email or password' } });
    await app.user.click(ui.tab(signInTexts.signUp));
    await app.user.click(ui.submit());
    expect(ui.name()).toHaveAccessibleDescription('Required');
    // One blank still breaks the required rule, so the hidden name would block the sign-in if it
    // were checked there.
    await fill(app, ui.name(), ' ');
    await fill(app, ui.email(), 'mona@example.com');
    await fill(app, ui.password(), 'secret1');

    await app.user.click(ui.tab(signInTexts.signIn));
    expect(screen.queryByLabelText('Full name')).toBeNull();
    await app.user.click(ui.submit());
    // The call arriving is the proof that the name's rule did not run on this tab.
    await waitFor(() => expect(clinic.to('/auth/login')).toHaveLength(1));
    // Waits until the reply has been handled, so the screen is no longer busy when the tab
    // changes.
    await screen.findByRole('alert');

    // Back on the sign-up tab the name is there again, without its old message.
    await app.user.click(ui.tab(signInTexts.signUp));
    expect(ui.name()).toHaveValue(' ');
    expect(ui.name()).not.toHaveAttribute('aria-invalid', 'true');
    expect(ui.email()).toHaveValue('mona@example.com');
  });
});

describe('OnboardingScreen: signing in and up', () => {
  // The tab decides what an incomplete profile leads to: the same patient goes home from sign-in
  // but to the health profile from sign-up. A complete profile goes home from either, and the
  // doctor's role is looked at before the profile.
  it.each([
    ['a patient on the sign-in tab, even with an incomplete profile', 'signIn', sessionReply({ is_profile_complete: false }), '/'],
    ['the doctor on the sign-in tab', 'signIn', sessionReply({ role: 'doctor' }), '/doctor-portal'],
    ['a new patient on the sign-up tab', 'signUp', { ...sessionReply({ is_profile_complete: false }), status: 201 }, '/health-profile'],
    ['a patient with a complete profile on the sign-up tab', 'signUp', { ...sessionReply({ is_profile_complete: true }), status: 201 }, '/'],
  ] as const)('sends %s on to its destination, replacing the sign-in screen', async (_name, tab, reply, destination) => {
    const { app, clinic, ui } = await open();
    // The tabs call different endpoints, so the reply has to be set on the one this case will use.
    clinic.answer(tab === 'signIn' ? '/auth/login' : '/auth/register', reply);
    if (tab === 'signUp') {
      await app.user.click(ui.tab(signInTexts.signUp));
      await fill(app, ui.name(), '  Mona Adel ');
    }
    await fill(app, ui.email(), 'mona@example.com');
    await fill(app, ui.password(), 'secret1');
    await app.user.click(ui.submit());
    await waitFor(() => expect(app.shownPath()).toBe(destination));
    // The router's own refresh after the sign-in runs later and keeps the screen's choice.
    await app.settle();
    // Checked a second time after settling, since a later redirect could undo a destination that
    // was right at first.
    expect(app.shownPath()).toBe(destination);
    // Back must not lead a signed-in user to the sign-in form.
    expect(app.router.canPop()).toBe(false);
    expect(app.store.values.get(tokenStorageKey)).toBe('token-from-fake');
    if (tab === 'signUp') {
      // The name was typed with blanks around it and arrives trimmed. The form has one password
      // field, and its value is sent again as the confirmation. The role is the patient's: signing
      // up does not offer another.
      expect(clinic.to('/auth/register')[0]!.body).toEqual({ name: 'Mona Adel', email: 'mona@example.com', password: 'secret1', password_confirmation: 'secret1', role: 'patient' });
      // Matches the start of the line only, leaving what follows the status change free.
      expect(app.diagLines.some((l) => l.startsWith('🧭 AUTH-REFRESH status: AuthStatus.unauthenticated→AuthStatus.authenticated'))).toBe(true);
    }
  });

  it('is busy while a call runs: the button spins, a second tap sends nothing, and the fields stay editable', async () => {
    const { app, clinic, ui } = await open();
    // Holds the reply back, so the checks below run while the call is still under way.
    const release = clinic.hold('/auth/login');
    await fill(app, ui.email(), 'mona@example.com');
    await fill(app, ui.password(), 'secret1');
    await app.user.click(ui.submit());
    // Waits for the request to arrive; validation is asynchronous, so the busy state does not
    // follow the click at once.
    await waitFor(() => expect(clinic.to('/auth/login')).toHaveLength(1));
    const button = ui.submit();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    // Enter in a field, another tap, and the social buttons do nothing while busy.
    await app.user.type(ui.password(), '{Enter}');
    await app.user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await app.user.click(screen.getByRole('button', { name: 'Continue with Apple' }));
    // Still the one request from the first submit.
    expect(clinic.requests).toHaveLength(1);
    // The social buttons must be stopped before the platform sign-in starts, not just before the
    // server call; otherwise a chooser would open over a running sign-in.
    expect(app.google.calls).toBe(0);
    expect(app.apple.requests).toEqual([]);
    // Changing tabs stays possible during the call and must not disturb it, as the arrival at '/'
    // shows after the release.
    await app.user.click(ui.tab(signInTexts.signUp));
    await app.user.click(ui.tab(signInTexts.signIn));

    // The release runs inside act, so the updates it sets off are applied before the wait begins.
    await act(async () => release());
    await waitFor(() => expect(app.shownPath()).toBe('/'));
  });

  it.each([
    ['wrong credentials (401)', { status: 401, body: { message: 'Invalid email or password' } }, 'Exception: Invalid email or password'],
    ['a refused sign-up field (422)', { status: 422, body: { message: 'The email has already been taken', errors: { email: ['The email has already been taken'] } } }, 'The email has already been taken'],
    ['too many attempts (429)', { status: 429, body: { message: 'Too many failed sign-in attempts. Please try again in 15 minutes' } }, 'Exception: Too many failed sign-in attempts. Please try again in 15 minutes'],
  ])('shows %s in the banner, keeps every input and lets the user try again', async (_name, reply, banner) => {
    const { app, clinic, ui } = await open();
    // All three replies come from the sign-in endpoint, because the point here is how a status
    // turns into banner text: the 422 message appears bare, the 401 and 429 messages with
    // "Exception: " in front.
    clinic.answer('/auth/login', reply);
    await fill(app, ui.email(), 'mona@example.com');
    await fill(app, ui.password(), 'wrong-pass');
    await app.user.click(ui.submit());
    expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    expect(ui.email()).toHaveValue('mona@example.com');
    expect(ui.password()).toHaveValue('wrong-pass');
    // A button left busy after a failure would make another try impossible.
    expect(ui.submit()).not.toHaveAttribute('aria-busy');
    expect(app.shownPath()).toBe('/onboarding');

    // A tab change keeps the banner; the next submit clears it first.
    await app.user.click(ui.tab(signInTexts.signUp));
    expect(ui.banner()).toHaveTextContent(banner);
    await app.user.click(ui.tab(signInTexts.signIn));
    // Only the reply changes. The inputs are not filled again, so the second submit succeeding
    // shows that the kept values are still in the form.
    clinic.answer('/auth/login', sessionReply());
    await app.user.click(ui.submit());
    await waitFor(() => expect(app.shownPath()).toBe('/'));
  });

  it.each(['en', 'ar'] as const)('(%s) shows the title, subtitle, button and footer of each tab', async (lang) => {
    const { app, t, ui } = await open(lang);
    const heading = () => screen.getByRole('heading', { level: 1 });
    expect(heading()).toHaveTextContent(t(signInTexts.signIn));
    // Both halves of the subtitle sit in one element. The inexact search finds it by the first
    // half, and the second half is then checked on the same element.
    expect(screen.getByText(t(signInTexts.signInSubtitle1), { exact: false })).toHaveTextContent(t(signInTexts.signInSubtitle2));
    // contentinfo is the role of the page footer. On this tab it joins the sign-up text and the
    // portal line with a dot; on the other it shows the doctor badge.
    expect(screen.getByRole('contentinfo')).toHaveTextContent(`${t(signInTexts.signUp)} · ${t(signInTexts.portalLine)}`);
    expect(screen.getByRole('button', { name: t(signInTexts.forgotPassword) })).toBeInTheDocument();

    await app.user.click(ui.tab(signInTexts.signUp));
    expect(ui.tab(signInTexts.signUp)).toHaveAttribute('aria-selected', 'true');
    expect(heading()).toHaveTextContent(t(signInTexts.signUp));
    expect(screen.getByText(t(signInTexts.signUpSubtitle1), { exact: false })).toHaveTextContent(t(signInTexts.signUpSubtitle2));
    expect(screen.getByRole('button', { name: t(signInTexts.createAccount) })).toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toHaveTextContent(t(signInTexts.doctorBadge));
    // Resetting a password makes no sense for a new account, so the link is gone on this tab.
    expect(screen.queryByRole('button', { name: t(signInTexts.forgotPassword) })).toBeNull();
  });

  it('shows and hides the password with the eye', async () => {
    const { app, ui } = await open();
    expect(ui.password()).toHaveAttribute('type', 'password');
    // The eye button is found by its name, which changes with the state: it offers "Show password"
    // while hidden and "Hide password" while shown.
    await app.user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(ui.password()).toHaveAttribute('type', 'text');
    await app.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(ui.password()).toHaveAttribute('type', 'password');
  });

  it('"Forgot password?" pushes the forgot-password screen over the sign-in screen', async () => {
    const { app } = await open();
    await app.user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(app.shownPath()).toBe('/forgot-password');
    // A push keeps the sign-in screen below, so Back can return to it, unlike the successful
    // sign-ins above, which leave nothing to pop.
    expect(app.router.canPop()).toBe(true);
  });
});

describe('OnboardingScreen: Google and Apple', () => {
  // Bodies are compared whole, so the first case also proves that no role is sent from the sign-in
  // tab. The same reply from the fake leads home from one tab and to the health profile from the
  // other.
  it.each([
    ['the sign-in tab sends no role', 'signIn', { provider: 'google', access_token: 'g-access' }, '/'],
    ['the sign-up tab sends the patient role', 'signUp', { provider: 'google', access_token: 'g-access', role: 'patient' }, '/health-profile'],
  ] as const)('Google on %s; a new patient goes where the tab says', async (_name, tab, body, destination) => {
    const { app, clinic, ui } = await open();
    // Both tokens are offered, and the expected body carries the access token: it is preferred
    // over the ID token.
    app.google.answer({ accessToken: 'g-access', idToken: 'g-id' });
    if (tab === 'signUp') await app.user.click(ui.tab(signInTexts.signUp));
    await app.user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(app.shownPath()).toBe(destination));
    expect(clinic.to('/auth/oauth').map((r) => r.body)).toEqual([body]);
  });

  it('uses the ID token when Google gives no access token, and a doctor goes to the portal even from the sign-up tab', async () => {
    const { app, clinic, ui } = await open();
    clinic.answer('/auth/oauth', sessionReply({ role: 'doctor' }));
    app.google.answer({ idToken: 'g-id' });
    await app.user.click(ui.tab(signInTexts.signUp));
    await app.user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(app.shownPath()).toBe('/doctor-portal'));
    // The ID token travels in the same access_token field. Only that field is compared here, as
    // the full body is covered by the test above.
    expect(clinic.to('/auth/oauth')[0]!.body).toMatchObject({ access_token: 'g-id' });
  });

  it('takes a closed chooser as no failure: no banner, nothing sent, not busy', async () => {
    const { app, clinic, ui } = await open();
    // Null is what the fake gives for a chooser the user closed.
    app.google.answer(null);
    await app.user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    // Waits for the chooser call first; without it, the checks for "nothing happened" would pass
    // before the tap had any effect.
    await waitFor(() => expect(app.google.calls).toBe(1));
    expect(ui.banner()).toBeNull();
    expect(ui.submit()).not.toHaveAttribute('aria-busy');
    expect(clinic.requests).toEqual([]);
  });

  // Tokens come from functions, so the value, including the Error, is made when the test runs.
  // Empty strings count as no token, just like missing ones. A thrown Error keeps its own "Error:
  // " prefix in the banner, while the missing token and the server's refusal read "Exception: ".
  it.each([
    ['Google gives no token', () => ({}), undefined, 'Exception: Google sign-in did not return a token'],
    ['Google gives empty tokens', () => ({ accessToken: '', idToken: '' }), undefined, 'Exception: Google sign-in did not return a token'],
    ['the chooser fails', () => new Error('The chooser broke'), undefined, 'Error: The chooser broke'],
    [
      'the server has no Google sign-in',
      () => ({ idToken: 'g-id' }),
      { status: 401, body: { message: 'Google sign-in is not available on this server' } },
      'Exception: Google sign-in is not available on this server',
    ],
  ])('shows the failure when %s', async (_name, tokens, reply, banner) => {
    const { app, clinic } = await open();
    // Cases without a reply are expected to fail before the server is asked, so the fake keeps its
    // default.
    if (reply) clinic.answer('/auth/oauth', reply);
    app.google.answer(tokens());
    await app.user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    expect(app.shownPath()).toBe('/onboarding');
  });

  it.each(['en', 'ar'] as const)('(%s) Apple shows the refusal in the banner, asks for e-mail and name, sends nothing and ends busy', async (lang) => {
    const { app, clinic, t, ui } = await open(lang);
    await app.user.click(screen.getByRole('button', { name: t(signInTexts.withApple) }));
    // The text is taken from the platform class's own constant, so this checks that the message
    // reaches the banner and not its wording. It is the same in both languages.
    expect(await screen.findByRole('alert')).toHaveTextContent(`Exception: ${appleRefusalMessage}`);
    // The fake records what was asked for: one request with both scopes, in this order.
    expect(app.apple.requests).toEqual([['email', 'fullName']]);
    expect(clinic.requests).toEqual([]);
    expect(ui.submit()).not.toHaveAttribute('aria-busy');
    expect(app.shownPath()).toBe('/onboarding');
  });

  it('Google while the chooser is open: a second tap of either social button does nothing', async () => {
    const { app } = await open();
    // The "!" tells TypeScript the variable will be set: the promise below assigns it when signIn
    // is first called, which the compiler cannot follow.
    let answer!: (tokens: null) => void;
    // Replaces the fake's own signIn with one that stays open until the test answers, so it has to
    // count its calls itself for the check below.
    app.google.signIn = () => {
      app.google.calls += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    await app.user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await app.user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await app.user.click(screen.getByRole('button', { name: 'Continue with Apple' }));
    // A single call after two taps, and no Apple request: an open chooser blocks both buttons
    // although nothing has been sent to the server yet.
    expect(app.google.calls).toBe(1);
    expect(app.apple.requests).toEqual([]);
    // Answering null closes the chooser as a user would, so the test ends with no sign-in pending
    // and, as the next line checks, no banner.
    await act(async () => answer(null));
    expect(within(screen.getByRole('main')).queryByRole('alert')).toBeNull();
  });
});
