/*
 * Exercises the "/otp" screen through the rendered app, with a fake server answering its requests.
 * Each test calls open, which creates the fake before rendering and returns handles for typing,
 * finding elements and reading what was sent. Replies are set or held back before the click that
 * triggers them. The tests then check the requests, the banner, the snack bar, the stored token
 * and the path shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tokenStorageKey } from '@/core/network/ApiClient';
import { ltr } from '@/core/l10n/bidiIsolate';
import { otpTexts } from '@/l10n/otpTexts';
import { FakeSignInServer, sessionReply } from '@/test/fakes/FakeSignInServer';
import { renderSignInScreen } from '@/test/renderSignInScreen';

const server = setupServer();
// A request without a handler counts as an error, so an unexpected call does not slip through to
// the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so a reset returns it to empty and a reply set in one test
// cannot reach the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

type Lang = 'ar' | 'en';

async function open(location = '/otp?email=mona%40example.com', locale: Lang = 'en') {
  const clinic = new FakeSignInServer(server);
  const app = await renderSignInScreen(location, { locale });
  const t = (pair: { en: string; ar: string }) => pair[locale];
  // Functions rather than elements, so each lookup sees the current page; the resend button, for
  // one, is gone while a resend runs. The banner lookup returns null when there is none, while the
  // others throw.
  const ui = {
    code: () => within(app.page()).getByLabelText(t(otpTexts.codeLabel)) as HTMLInputElement,
    verify: () => screen.getByRole('button', { name: t(otpTexts.verify) }),
    resend: () => screen.getByRole('button', { name: t(otpTexts.resend) }),
    banner: () => screen.queryByRole('alert'),
  };
  // Clears first, so a second call replaces the code instead of adding to it. An empty code leaves
  // the field cleared.
  const enter = async (code: string) => {
    await app.user.clear(ui.code());
    if (code !== '') await app.user.type(ui.code(), code);
  };
  return { app, clinic, t, ui, enter };
}

describe('OtpVerificationScreen: the code', () => {
  // Length counts after trimming, and the rows sit on both sides of four characters: "  abc  " is
  // seven typed but three trimmed and fails, while " 1234 " trims to four and passes. Letters are
  // accepted, as "ab12" shows.
  it.each([
    ['en', '', false],
    ['en', 'abc', false],
    ['en', '  abc  ', false],
    ['ar', '12 ', false],
    ['en', 'ab12', true],
    ['ar', ' 1234 ', true],
  ] as const)('(%s) the code %j passes: %s', async (lang, code, passes) => {
    const { app, clinic, t, ui, enter } = await open(undefined, lang);
    await enter(code);
    await app.user.click(ui.verify());
    if (passes) {
      await waitFor(() => expect(clinic.to('/auth/verify-otp')).toHaveLength(1));
      expect(clinic.to('/auth/verify-otp')[0]!.body).toEqual({ email: 'mona@example.com', otp: code.trim() });
    } else {
      expect(ui.code()).toHaveAccessibleDescription(t(otpTexts.shortCode));
      // A short code is stopped on the screen, so no request of any kind may have gone out.
      expect(clinic.requests).toEqual([]);
    }
  });

  it.each([
    ['a patient whose profile is not complete', sessionReply({ is_profile_complete: false }), '/health-profile'],
    ['a patient with a complete profile', sessionReply({ is_profile_complete: true }), '/'],
    ['the doctor', sessionReply({ role: 'doctor' }), '/doctor-portal'],
  ])('a valid code signs %s in, stores the token and goes on', async (_name, reply, destination) => {
    // A plus sign in a query string stands for a space, so the address arrives with one on each
    // side.
    const { app, clinic, ui, enter } = await open('/otp?email=+mona%40example.com+');
    clinic.answer('/auth/verify-otp', reply);
    await enter('482913');
    await app.user.click(ui.verify());
    await waitFor(() => expect(app.shownPath()).toBe(destination));
    await app.settle();
    // Checked again once the app has settled, to catch a later redirect away from the destination.
    expect(app.shownPath()).toBe(destination);
    // With nothing to pop, going back cannot return a signed-in user to the code screen.
    expect(app.router.canPop()).toBe(false);
    expect(app.store.values.get(tokenStorageKey)).toBe('token-from-fake');
  });

  // The 422 row expects the server's message alone, while the 401 and 429 rows expect "Exception:
  // " in front of it.
  it.each([
    ['a wrong code (422)', { status: 422, body: { message: 'The code is invalid or has expired', errors: { otp: ['The code is invalid or has expired'] } } }, 'The code is invalid or has expired'],
    ['a wrong code (401)', { status: 401, body: { message: 'Invalid code' } }, 'Exception: Invalid code'],
    ['too many wrong codes (429)', { status: 429, body: { message: 'Too many wrong codes. Please try again in 15 minutes' } }, 'Exception: Too many wrong codes. Please try again in 15 minutes'],
  ])('refuses %s in the banner, keeps the code and stays signed out', async (_name, reply, banner) => {
    const { app, clinic, ui, enter } = await open();
    clinic.answer('/auth/verify-otp', reply);
    await enter('000000');
    await app.user.click(ui.verify());
    expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    expect(ui.code()).toHaveValue('000000');
    expect(ui.verify()).not.toHaveAttribute('aria-busy');
    expect(app.store.values.has(tokenStorageKey)).toBe(false);
    expect(app.shownPath()).toBe('/otp');
  });

  it('is busy while verifying; a second tap sends nothing, but a resend still can', async () => {
    const { app, clinic, ui, enter } = await open();
    // Held before the click, so the verify call stays open until release and the busy state can be
    // observed.
    const release = clinic.hold('/auth/verify-otp');
    await enter('482913');
    await app.user.click(ui.verify());
    await waitFor(() => expect(ui.verify()).toHaveAttribute('aria-busy', 'true'));
    // Enter submits from the keyboard, a second way in besides the button.
    await app.user.type(ui.code(), '{Enter}');
    await app.user.click(ui.resend());
    await waitFor(() => expect(clinic.to('/auth/resend-otp')).toHaveLength(1));
    // Counted after the resend has arrived, so a second verify request would have had time to show
    // up.
    expect(clinic.to('/auth/verify-otp')).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(app.shownPath()).toBe('/health-profile'));
  });
});

describe('OtpVerificationScreen: resend', () => {
  it.each(['en', 'ar'] as const)('(%s) a resend answers with the snack bar, and shows progress while it runs', async (lang) => {
    const { app, clinic, t, ui } = await open(undefined, lang);
    const release = clinic.hold('/auth/resend-otp');
    await app.user.click(ui.resend());
    const progress = await screen.findByRole('progressbar', { name: t(otpTexts.resend) });
    // The progress bar carries the button's label but replaces the button, so ui.resend() would
    // throw here.
    expect(screen.queryByRole('button', { name: t(otpTexts.resend) })).toBeNull();
    expect(ui.verify()).toBeEnabled();
    await act(async () => release());
    await waitFor(() => expect(progress).not.toBeInTheDocument());
    expect(app.snackBars.messages).toEqual([t(otpTexts.resent)]);
    expect(clinic.to('/auth/resend-otp').map((r) => r.body)).toEqual([{ email: 'mona@example.com' }]);
    expect(ui.banner()).toBeNull();
  });

  it('shows a refused resend in the banner and no snack bar', async () => {
    const { app, clinic, ui } = await open();
    clinic.answer('/auth/resend-otp', { status: 429, body: { message: 'A new code was sent a moment ago. Please try again in 1 minute' } });
    await app.user.click(ui.resend());
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: A new code was sent a moment ago. Please try again in 1 minute');
    expect(app.snackBars.messages).toEqual([]);
    // The lookup alone proves that the button has come back after the failure.
    expect(ui.resend()).toBeEnabled();
  });

  it.each(['en', 'ar'] as const)('(%s) without an e-mail, nothing is sent: verify and resend say so', async (lang) => {
    const { app, clinic, t, ui, enter } = await open('/otp', lang);
    expect(screen.getByText(t(otpTexts.subtitleNoEmail))).toBeInTheDocument();
    await enter('482913');
    await app.user.click(ui.verify());
    expect(await screen.findByRole('alert')).toHaveTextContent(t(otpTexts.missingEmailVerify));
    await app.user.click(ui.resend());
    // The resend text must take the place of the verify text: getByRole throws if two alerts are
    // shown.
    expect(screen.getByRole('alert')).toHaveTextContent(t(otpTexts.missingEmailResend));
    expect(clinic.requests).toEqual([]);
    expect(app.snackBars.messages).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('(%s) names the e-mail the code went to, trimmed', async (lang) => {
    const { t } = await open('/otp?email=%20mona%40example.com%20', lang);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(t(otpTexts.title));
    // The expected text wraps the address with ltr as well, because the match covers the whole
    // string, including direction marks.
    expect(screen.getByText(`${t(otpTexts.subtitleTo)}${ltr('mona@example.com')}`)).toBeInTheDocument();
  });

  it('goes back to sign-in', async () => {
    const { app } = await open();
    // Wrapped in act, so the route change has rendered before the path is read.
    await act(async () => app.backButton.press());
    expect(app.shownPath()).toBe('/onboarding');
  });
});
