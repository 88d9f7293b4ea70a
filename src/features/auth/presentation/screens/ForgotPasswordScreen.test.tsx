/*
 * Drives the forgot-password screen as a user would and checks both the requests that reach the
 * fake server and the path the router ends on. A test begins with open(), which puts a new fake on
 * the shared msw server, renders the app in one language and hands back lookups for the e-mail
 * field and the send button. Arriving straight at the path leaves no screen below, while arriving
 * through the sign-in screen does, and the back tests depend on that difference. Handlers are
 * dropped after each test, so replies set in one do not reach the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authFormTexts } from '@/l10n/authFormTexts';
import { passwordResetTexts } from '@/l10n/passwordResetTexts';
import { signInTexts } from '@/l10n/signInTexts';
import { FakeSignInServer } from '@/test/fakes/FakeSignInServer';
import { renderSignInScreen } from '@/test/renderSignInScreen';
import { ltr } from '@/core/l10n/bidiIsolate';

const server = setupServer();
// With 'error', a request that no handler covers fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

type Lang = 'ar' | 'en';

/**
 * The fake is made before the render, so its handlers are there for whatever the first screen
 * asks. With 'onboarding' the screen is reached by the "Forgot password?" link and so lies over
 * the sign-in screen; with 'start' it is the first location. email and send are functions because
 * the elements must be looked up again after a render.
 */
async function open(locale: Lang = 'en', from: 'onboarding' | 'start' = 'start') {
  const clinic = new FakeSignInServer(server);
  const app = await renderSignInScreen(from === 'onboarding' ? '/onboarding' : '/forgot-password', { locale });
  const t = (pair: { en: string; ar: string }) => pair[locale];
  if (from === 'onboarding') await app.user.click(screen.getByRole('button', { name: t(signInTexts.forgotPassword) }));
  const email = () => within(app.page()).getByLabelText(t(authFormTexts.email));
  const send = () => screen.getByRole('button', { name: t(passwordResetTexts.sendResetLink) });
  return { app, clinic, t, email, send };
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['en', '', 'required'],
    ['en', '   ', 'required'],
    ['en', 'mona.example.com', 'invalidEmail'],
    ['ar', '', 'required'],
    ['ar', 'mona.example.com', 'invalidEmail'],
  ] as const)('(%s) refuses the e-mail %j with its message and sends nothing', async (lang, typed, message) => {
    const { app, clinic, t, email, send } = await open(lang);
    // The empty case leaves the field untouched, so it also proves that the default value meets
    // the required rule and not a type error of the schema.
    if (typed !== '') await app.user.type(email(), typed);
    await app.user.click(send());
    expect(email()).toHaveAccessibleDescription(t(authFormTexts[message]));
    expect(clinic.requests).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('(%s) shows its title, subtitle and link', async (lang) => {
    const { t } = await open(lang);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(t(passwordResetTexts.forgotTitle));
    expect(screen.getByText(t(passwordResetTexts.forgotSubtitle))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: t(passwordResetTexts.backToSignIn) })).toBeInTheDocument();
  });

  it('sends the e-mail trimmed and goes on to the reset screen with it, replacing itself', async () => {
    const { app, clinic, email, send } = await open('en', 'onboarding');
    await app.user.type(email(), '  mona+eye@example.com ');
    await app.user.click(send());
    await waitFor(() => expect(app.shownPath()).toBe('/reset-password'));
    expect(clinic.to('/auth/forgot-password').map((r) => r.body)).toEqual([{ email: 'mona+eye@example.com' }]);
    // The plus sign must arrive as %2B: a bare "+" in a query string is read back as a space, and
    // the reset screen would then show and use another address.
    expect(app.shownLocation()).toBe('/reset-password?email=mona%2Beye%40example.com');
    // Nothing is left to pop, so both the sign-in screen and this one were replaced and Back
    // cannot return to a form already sent.
    expect(app.router.canPop()).toBe(false);
    expect(screen.getByText(`Resetting password for ${ltr('mona+eye@example.com')}`)).toBeInTheDocument();
    expect(app.snackBars.messages).toEqual([]);
  });

  it('is busy while the request runs, and a second tap sends nothing', async () => {
    const { app, clinic, email, send } = await open();
    // The hold has to be in place before the click; the answer then waits until release() is
    // called, which keeps the busy state open for the checks.
    const release = clinic.hold('/auth/forgot-password');
    await app.user.type(email(), 'mona@example.com');
    await app.user.click(send());
    await waitFor(() => expect(send()).toHaveAttribute('aria-busy', 'true'));
    expect(send()).toBeDisabled();
    // Enter in the field is a second way to submit, apart from the disabled button.
    await app.user.type(email(), '{Enter}');
    expect(clinic.requests).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(app.shownPath()).toBe('/reset-password'));
  });

  // The 422 text appears bare, while the 429 and 503 texts carry the "Exception: " prefix that
  // failureText gives them.
  it.each([
    ['a 422 with its field message', { status: 422, body: { message: 'The email must be a valid email address', errors: { email: ['The email must be a valid email address'] } } }, 'The email must be a valid email address'],
    ['a 429 with its message', { status: 429, body: { message: 'Too many password reset requests. Please try again in 15 minutes' } }, 'Exception: Too many password reset requests. Please try again in 15 minutes'],
    ['a server without mail', { status: 503, body: { message: 'E-mail delivery is not available on this server' } }, 'Exception: E-mail delivery is not available on this server'],
  ])('shows %s in the banner and keeps the e-mail', async (_name, reply, banner) => {
    const { app, clinic, email, send } = await open();
    clinic.answer('/auth/forgot-password', reply);
    // This address has an "@" and so passes the form's own rules, which leaves the refusal to the
    // server.
    await app.user.type(email(), 'mona@example');
    await app.user.click(send());
    expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    expect(email()).toHaveValue('mona@example');
    expect(send()).not.toHaveAttribute('aria-busy');
    expect(app.shownPath()).toBe('/forgot-password');
  });

  // The entries hold functions because the app to act on exists only once the test has opened it.
  // Here a screen lies below, so going back pops to it.
  it.each([
    ['the back button', async (app: Awaited<ReturnType<typeof open>>['app']) => app.user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async (app: Awaited<ReturnType<typeof open>>['app']) => act(async () => app.backButton.press())],
  ])('%s returns to the sign-in screen it was pushed from', async (_name, back) => {
    const { app } = await open('en', 'onboarding');
    await back(app);
    expect(app.shownPath()).toBe('/onboarding');
    expect(app.router.stack).toHaveLength(1);
  });

  // With nothing below, Back falls through to the sign-in path. The link goes there directly, and
  // in the last case it must not pile a second sign-in screen on the first, hence the stack length
  // of one.
  it.each([
    ['back without a screen below', 'start', 'Back'],
    ['"Back to sign in"', 'start', 'Back to sign in'],
    ['"Back to sign in" over the sign-in screen', 'onboarding', 'Back to sign in'],
  ] as const)('%s goes to the sign-in screen, alone in the stack', async (_name, from, button) => {
    const { app } = await open('en', from);
    await app.user.click(screen.getByRole('button', { name: button }));
    expect(app.shownPath()).toBe('/onboarding');
    expect(app.router.stack).toHaveLength(1);
  });
});
