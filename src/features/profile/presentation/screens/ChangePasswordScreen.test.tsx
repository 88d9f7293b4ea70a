/*
 * Drives the change-password screen through its fields and button, with a fake profile repository
 * recording the calls and giving the answers. The helper open() renders the app and hands back
 * element readers and fill(), which the tests use to type, submit and look at the result. They
 * cover the checks made on submit, the page reached after a success, the busy state, failures that
 * keep the input, and the separate masks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainFailure, SessionExpiredException, ValidationException } from '@/core/network/failures';
import { changePasswordTexts } from '@/l10n/changePasswordTexts';
import { commonTexts } from '@/core/l10n/commonTexts';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { renderProfileScreen } from '@/test/renderProfileScreen';

type Lang = 'ar' | 'en';
type Pair = { en: string; ar: string };

/**
 * Starts directly on the screen, or on the page named by `from` with the screen pushed on top, so
 * that going back has somewhere to land. The pushed page has to settle before its fields are
 * looked up.
 */
async function open(options: { lang?: Lang; from?: string; doctor?: boolean } = {}) {
  const lang = options.lang ?? 'en';
  const auth = options.doctor ? signedInDoctor() : signedInPatient();
  const app = await renderProfileScreen(options.from ?? '/change-password', { auth, locale: lang });
  if (options.from) {
    act(() => app.router.push('/change-password'));
    await app.settle();
  }
  const t = (pair: Pair) => pair[lang];
  const field = (pair: Pair) => within(app.page()).getByLabelText(t(pair)) as HTMLInputElement;
  // These are functions, not stored elements, so each use finds the input or button as it is at
  // that moment.
  const ui = {
    current: () => field(changePasswordTexts.currentPassword),
    password: () => field(changePasswordTexts.newPassword),
    confirm: () => field(changePasswordTexts.confirmNewPassword),
    update: () => within(app.page()).getByRole('button', { name: t(changePasswordTexts.updatePassword) }),
  };
  const fill = async (current: string, password: string, confirm: string) => {
    for (const [input, text] of [[ui.current(), current], [ui.password(), password], [ui.confirm(), confirm]] as const) {
      await app.user.clear(input);
      // An empty text leaves the field as it was just cleared.
      if (text !== '') await app.user.type(input, text);
    }
  };
  return { app, t, ui, fill };
}

describe('ChangePasswordScreen: validation on submit', () => {
  // [current, new, confirmation, the message under each (null: none)]
  const cases: readonly [string, string, string, string, (Pair | null)[]][] = [
    ['everything empty', '', '', '', [changePasswordTexts.required, changePasswordTexts.minPassword, changePasswordTexts.required]],
    ['a five-character new password', 'old-pass', '12345', '12345', [null, changePasswordTexts.minPassword, null]],
    ['a confirmation that differs by a trailing space', 'old-pass', 'secret1', 'secret1 ', [null, null, changePasswordTexts.passwordsDiffer]],
    ['no confirmation', 'old-pass', 'secret1', '', [null, null, changePasswordTexts.required]],
  ];
  // Four cases in two languages give eight tests.
  it.each((['en', 'ar'] as const).flatMap((lang) => cases.map((c) => [lang, ...c] as const)))(
    '(%s) %s: the messages show under their fields and nothing is sent',
    async (lang, _name, current, password, confirm, messages) => {
      const { app, t, ui, fill } = await open({ lang });
      await fill(current, password, confirm);
      await app.user.click(ui.update());
      [ui.current(), ui.password(), ui.confirm()].forEach((input, i) => {
        const message = messages[i];
        // The accessible description belongs to one input, so the right message under the wrong
        // field fails. In the last case the empty confirmation also differs from "secret1", yet
        // "required" is the message expected: the earlier rule wins.
        if (message) expect(input).toHaveAccessibleDescription(t(message));
        else expect(input).not.toHaveAttribute('aria-invalid', 'true');
      });
      // The whole record is empty, so no other profile operation was called either.
      expect(app.profiles.calls).toEqual([]);
    },
  );

  // Six characters is the shortest length that passes, and blanks count as characters. Trimming
  // would turn the first text of the second row into an empty one and change the other.
  it.each([
    ['a new password of exactly six characters', 'old-pass', '123456'],
    ['a current password of blanks, taken as typed', '   ', ' pass word '],
  ])('passes %s and sends the texts as typed', async (_name, current, password) => {
    const { app, ui, fill } = await open();
    await fill(current, password, password);
    await app.user.click(ui.update());
    await waitFor(() => expect(app.profiles.of('changePassword')).toEqual([{ op: 'changePassword', current, next: password }]));
  });
});

describe('ChangePasswordScreen: the change', () => {
  it.each(['en', 'ar'] as const)('(%s) shows "Password updated" and goes back to the profile below', async (lang) => {
    const { app, t, ui, fill } = await open({ lang, from: '/profile' });
    await fill('old-pass', 'new-pass', 'new-pass');
    await app.user.click(ui.update());
    await waitFor(() => expect(app.shownPath()).toBe('/profile'));
    // A single entry shows that the screen was taken off the stack; a second profile page pushed
    // on top would also have given the right path.
    expect(app.router.stack.map((e) => e.location.name)).toEqual(['profile']);
    expect(app.snackBars.messages).toEqual([t(changePasswordTexts.passwordUpdated)]);
  });

  // With no page below, going back falls to "/profile", from where the doctor ends up on the
  // portal.
  it.each([
    ['a patient', false, '/profile'],
    ['the doctor, sent on to the portal', true, '/doctor-portal'],
  ])('opened directly, %s: a success lands on its page', async (_who, doctor, landing) => {
    const { app, ui, fill } = await open({ doctor });
    await fill('old-pass', 'new-pass', 'new-pass');
    await app.user.click(ui.update());
    await waitFor(() => expect(app.shownPath()).toBe(landing));
  });

  it('is busy while the change runs, and further taps send nothing', async () => {
    const { app, ui, fill } = await open();
    // Keeps the answer pending until release(), so the busy state lasts long enough to be tested.
    app.profiles.hold('changePassword');
    await fill('old-pass', 'new-pass', 'new-pass');
    await app.user.click(ui.update());
    await waitFor(() => expect(ui.update()).toHaveAttribute('aria-busy', 'true'));
    // Tries two ways to send again: a click on the button, and a submit requested on the form
    // itself. The second does not pass through the button, so it needs the screen's own busy check
    // to stop it.
    fireEvent.click(ui.update());
    await act(async () => ui.update().closest('form')!.requestSubmit());
    expect(app.profiles.of('changePassword')).toHaveLength(1);
    await act(async () => app.profiles.release('changePassword'));
    await waitFor(() => expect(app.shownPath()).toBe('/profile'));
  });

  // The three failures differ in class and text, but the screen has to treat them alike.
  it.each([
    ['a wrong current password (the server refuses)', new PlainFailure('The current password is incorrect')],
    ['field errors', new ValidationException({ password: ['The password must be at least 6 characters'] })],
    ['an expired session', new SessionExpiredException()],
  ])('(%s) shows only the generic failure under the form and keeps every input', async (_name, failure) => {
    const { app, t, ui, fill } = await open();
    app.profiles.passwordAnswer = failure;
    await fill('old-pass', 'new-pass', 'new-pass');
    await app.user.click(ui.update());
    const alert = await within(app.page()).findByRole('alert');
    expect(alert).toHaveTextContent(t(commonTexts.genericFailure));
    // Searches the whole document, not just the page, so the failure's own text may not turn up in
    // a snack bar either.
    expect(screen.queryByText(String(failure))).toBeNull();
    expect([ui.current().value, ui.password().value, ui.confirm().value]).toEqual(['old-pass', 'new-pass', 'new-pass']);
    expect(ui.update()).not.toHaveAttribute('aria-busy');
    expect(app.shownPath()).toBe('/change-password');

    // A new submit clears the text first, and can succeed.
    app.profiles.passwordAnswer = null;
    // The inputs were kept, so this second submit needs no new typing.
    await app.user.click(ui.update());
    await waitFor(() => expect(app.shownPath()).toBe('/profile'));
  });

  it('toggles each field\'s mask on its own', async () => {
    const { app, ui } = await open();
    const eyes = within(app.page()).getAllByRole('button', { name: 'Show password' });
    expect(eyes).toHaveLength(3);
    // The buttons come in field order, so index 1 belongs to the new password.
    await app.user.click(eyes[1]!);
    expect([ui.current().type, ui.password().type, ui.confirm().type]).toEqual(['password', 'text', 'password']);
  });
});
