/*
 * Drives the password-reset page through its route, with typed input and a faked network, and
 * checks what the user sees and what the server receives. Each test calls open, which sets up the
 * fake server and renders the page, then usually fill and a press on the update button. The fake
 * server keeps the requests it got, so a test can prove that nothing was sent as well as what was
 * sent. Tests that need a held or failing answer arrange it after open and before the submit.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authFormTexts } from '@/l10n/authFormTexts';
import { passwordResetTexts } from '@/l10n/passwordResetTexts';
import { FakeSignInServer } from '@/test/fakes/FakeSignInServer';
import { renderSignInScreen } from '@/test/renderSignInScreen';
import { ltr } from '@/core/l10n/bidiIsolate';

const server = setupServer();
// A request that no handler covers fails instead of reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added during a test, so one test's answers cannot reach the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

type Lang = 'ar' | 'en';
/**
 * One text in both languages; the keys match Lang, so a locale can index it directly.
 */
type Pair = { en: string; ar: string };

/**
 * The default address carries an encoded e-mail, since the page has no field for one. Pass another
 * location to test a missing or padded e-mail.
 */
async function open(location = '/reset-password?email=mona%40example.com', locale: Lang = 'en') {
  const clinic = new FakeSignInServer(server);
  const app = await renderSignInScreen(location, { locale });
  const t = (pair: Pair) => pair[locale];
  const field = (pair: Pair) => within(app.page()).getByLabelText(t(pair)) as HTMLInputElement;
  // The entries are functions, so each use looks the element up again and sees its present state,
  // not one kept from before a render.
  const ui = {
    token: () => field(passwordResetTexts.resetToken),
    password: () => field(passwordResetTexts.newPassword),
    confirm: () => field(passwordResetTexts.confirmPassword),
    update: () => screen.getByRole('button', { name: t(passwordResetTexts.updatePassword) }),
  };
  // Clears each input before typing, so it also works on a filled form. The typing helper reads
  // braces and square brackets as key names, as "{Enter}" below relies on, so a text containing
  // them would need escaping.
  const fill = async (token: string, password: string, confirm: string) => {
    for (const [input, text] of [[ui.token(), token], [ui.password(), password], [ui.confirm(), confirm]] as const) {
      await app.user.clear(input);
      if (text !== '') await app.user.type(input, text);
    }
  };
  return { app, clinic, t, ui, fill };
}

describe('ResetPasswordScreen: validation', () => {
  // [token, new password, confirmation, the message under each (null: none)]
  const cases: readonly [string, string, string, string, (Pair | null)[]][] = [
    ['everything empty', '', '', '', [authFormTexts.required, authFormTexts.minPassword, authFormTexts.required]],
    ['a token of blanks', '   ', 'secret1', 'secret1', [authFormTexts.required, null, null]],
    ['a five-character password', 'K7QW2', '12345', '12345', [null, authFormTexts.minPassword, null]],
    ['a confirmation that differs by a trailing space', 'K7QW2', 'secret1', 'secret1 ', [null, null, passwordResetTexts.passwordsDiffer]],
    ['no confirmation', 'K7QW2', 'secret1', '', [null, null, authFormTexts.required]],
  ];
  // Two languages times five cases give ten tests. With no confirmation, 'secret1' against ''
  // breaks both confirmation rules, and the required message is the one expected; with everything
  // empty the two passwords are equal, so only the required rule fails.
  it.each((['en', 'ar'] as const).flatMap((lang) => cases.map((c) => [lang, ...c] as const)))(
    '(%s) %s: the messages show under their fields and nothing is sent',
    async (lang, _name, token, password, confirm, messages) => {
      const { app, clinic, t, ui, fill } = await open(undefined, lang);
      await fill(token, password, confirm);
      await app.user.click(ui.update());
      // The inputs stand in the same order as the messages of a case: token, password,
      // confirmation. A null message means the field must not be marked invalid.
      [ui.token(), ui.password(), ui.confirm()].forEach((input, i) => {
        const message = messages[i];
        if (message) expect(input).toHaveAccessibleDescription(t(message));
        else expect(input).not.toHaveAttribute('aria-invalid', 'true');
      });
      expect(clinic.requests).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)('(%s) without an e-mail says so, on the page and on a valid submit, and sends nothing', async (lang) => {
    const { app, clinic, t, ui, fill } = await open('/reset-password', lang);
    expect(screen.getByText(t(passwordResetTexts.resetSubtitleNoEmail))).toBeInTheDocument();
    // All three values are valid, so the submit gets past the field rules and stops at the e-mail
    // check.
    await fill('K7QW2', 'secret1', 'secret1');
    await app.user.click(ui.update());
    expect(await screen.findByRole('alert')).toHaveTextContent(t(passwordResetTexts.missingEmail));
    // No busy mark shows that the request was never started, not merely that it has not arrived
    // yet.
    expect(ui.update()).not.toHaveAttribute('aria-busy');
    expect(clinic.requests).toEqual([]);
  });
});

describe('ResetPasswordScreen: the reset', () => {
  it.each(['en', 'ar'] as const)('(%s) sends the trimmed e-mail and token and the password as typed, then goes to sign-in', async (lang) => {
    const { app, clinic, t, ui, fill } = await open('/reset-password?email=+mona%40example.com+', lang);
    expect(screen.getByText(`${t(passwordResetTexts.resetSubtitleFor)}${ltr('mona@example.com')}`)).toBeInTheDocument();
    await fill(' K7QW2MNP4X ', ' new pass ', ' new pass ');
    await app.user.click(ui.update());
    await waitFor(() => expect(app.shownPath()).toBe('/onboarding'));
    // The token loses its outer blanks, but ' new pass ' keeps them in both password entries:
    // trimming would set a password other than the one typed.
    expect(clinic.to('/auth/reset-password').map((r) => r.body)).toEqual([
      { email: 'mona@example.com', token: 'K7QW2MNP4X', password: ' new pass ', password_confirmation: ' new pass ' },
    ]);
    // Nothing is left to pop, so going back cannot reopen the form with its used token.
    expect(app.router.canPop()).toBe(false);
  });

  it('is busy while the request runs; a second tap sends nothing', async () => {
    const { app, clinic, ui, fill } = await open();
    // Held before the submit; otherwise the answer could arrive before the busy state is seen.
    const release = clinic.hold('/auth/reset-password');
    await fill('K7QW2MNP4X', 'secret1', 'secret1');
    await app.user.click(ui.update());
    await waitFor(() => expect(ui.update()).toHaveAttribute('aria-busy', 'true'));
    // Enter submits the form without the button, so this reaches the busy test in the submit
    // handler itself.
    await app.user.type(ui.confirm(), '{Enter}');
    expect(clinic.requests).toHaveLength(1);
    // The answer updates React state outside a user action, so its release is wrapped in act.
    await act(async () => release());
    await waitFor(() => expect(app.shownPath()).toBe('/onboarding'));
  });

  // Field errors win over the general message: in the second case 'a' is not part of the expected
  // banner, and the two field texts are joined with ". ". The 429 has no field errors, so its
  // message is shown, with "Exception: " in front.
  it.each([
    [
      'a refused token (422)',
      { status: 422, body: { message: 'This reset token is invalid or has expired', errors: { token: ['This reset token is invalid or has expired'] } } },
      'This reset token is invalid or has expired',
    ],
    [
      'two refused fields (422)',
      { status: 422, body: { message: 'a', errors: { token: ['This reset token is invalid or has expired'], password: ['The password may not be greater than 128 characters'] } } },
      'This reset token is invalid or has expired. The password may not be greater than 128 characters',
    ],
    ['a 429', { status: 429, body: { message: 'Too many password reset attempts. Please try again in 15 minutes' } }, 'Exception: Too many password reset attempts. Please try again in 15 minutes'],
  ])('shows %s in the banner and keeps every input', async (_name, reply, banner) => {
    const { app, clinic, ui, fill } = await open();
    clinic.answer('/auth/reset-password', reply);
    await fill('WRONG', 'secret1', 'secret1');
    await app.user.click(ui.update());
    expect(await screen.findByRole('alert')).toHaveTextContent(banner);
    // A failure must not reset the form, so the user can correct the token without typing the
    // password again.
    expect([ui.token().value, ui.password().value, ui.confirm().value]).toEqual(['WRONG', 'secret1', 'secret1']);
    expect(app.shownPath()).toBe('/reset-password');
  });

  // The button's English name works because open defaults to 'en'. Both inputs must change type
  // from one press.
  it('shows both passwords with one eye', async () => {
    const { app, ui } = await open();
    await app.user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(ui.password()).toHaveAttribute('type', 'text');
    expect(ui.confirm()).toHaveAttribute('type', 'text');
  });

  // Each case is a function of app, because the app exists only once the test has called open. The
  // system back is pressed outside the user helper and so needs its own act.
  it.each([
    ['its button', (app: Awaited<ReturnType<typeof open>>['app']) => app.user.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (app: Awaited<ReturnType<typeof open>>['app']) => act(async () => app.backButton.press())],
  ])('goes back to sign-in by %s', async (_name, back) => {
    const { app } = await open();
    await back(app);
    expect(app.shownPath()).toBe('/onboarding');
  });
});
