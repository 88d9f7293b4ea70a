/*
 * Renders the health profile page with fake services and checks its four steps, what a save sends,
 * and the ways out of the page. The `open` helper picks the language, patient and starting route,
 * then returns finders that query the page again on each call, so they still work after a step
 * swaps the card. Tests type and press through these finders, then read back pressed chips,
 * recorded repository calls, snack bar messages and the shown path. How the fake repository
 * answers has to be set before the press that triggers the request.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValidationException } from '@/core/network/failures';
import { AuthState } from '@/core/providers/AuthState';
import { BloodType } from '@/core/domain/BloodType';
import { Gender } from '@/core/domain/Gender';
import type { PatientProps } from '@/core/domain/Patient';
import { commonTexts } from '@/core/l10n/commonTexts';
import { healthProfileTexts } from '@/l10n/healthProfileTexts';
import { signedInPatient } from '@/test/authStates';
import { renderProfileScreen } from '@/test/renderProfileScreen';

type Lang = 'ar' | 'en';
type Pair = { en: string; ar: string };

/**
 * A `patient` of null signs nobody in, while leaving it out signs in the helper's default patient.
 * With `from`, that page is rendered first and the form is pushed on top, so there is a page to go
 * back to; without it the form is the only entry.
 */
async function open(options: { lang?: Lang; patient?: Partial<PatientProps> | null; from?: string } = {}) {
  const lang = options.lang ?? 'en';
  const auth = options.patient === null ? AuthState.signedOut : signedInPatient(options.patient ?? {});
  const app = await renderProfileScreen(options.from ?? '/health-profile', { auth, locale: lang });
  if (options.from) {
    act(() => app.router.push('/health-profile'));
    await app.settle();
  }
  const t = (pair: Pair) => pair[lang];
  const page = () => within(app.page());
  const ui = {
    field: (pair: Pair) => page().getByLabelText(t(pair)) as HTMLInputElement,
    chip: (name: string) => page().getByRole('button', { name }),
    // Reads the pressed chips of one labelled group in display order, not in the order they were
    // pressed. A chosen value that has no chip cannot appear here.
    chosen: (group: Pair) =>
      within(page().getByRole('group', { name: t(group) }))
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent),
    next: () => page().getByRole('button', { name: t(healthProfileTexts.continue) }),
    // `next` and `save` look for the same button under its two labels, so `save` finds it on the
    // last step only and `next` on the first three.
    save: () => page().getByRole('button', { name: t(healthProfileTexts.saveAndContinue) }),
    caption: () => page().getByRole('progressbar'),
  };
  const type = async (pair: Pair, text: string) => {
    // Typing appends to what is there, so the value filled in from the patient must be cleared
    // first. An empty text leaves the field cleared.
    await app.user.clear(ui.field(pair));
    if (text !== '') await app.user.type(ui.field(pair), text);
  };
  const toLastStep = async () => {
    // Three presses lead from step 1 to step 4. Each press is awaited so that the next lookup sees
    // the newly rendered step.
    for (let i = 0; i < 3; i += 1) await app.user.click(ui.next());
  };
  return { app, t, ui, type, toLastStep };
}

/**
 * The values are picked for their edge cases: 175.64 has more decimals than the field shows, Latex
 * has no chip, and the blood type is unknown. Month 4 is May, as months count from 0.
 */
const stored: Partial<PatientProps> = {
  fullName: 'Mona Adel',
  gender: Gender.female,
  dateOfBirth: new Date(1990, 4, 1),
  heightCm: 175.64,
  weightKg: 61,
  bloodType: BloodType.unknown,
  allergies: ['Penicillin', 'Latex'],
  chronicConditions: [],
  emergencyContact: '+20 100',
};

describe('HealthProfileScreen: the steps', () => {
  it.each(['en', 'ar'] as const)('(%s) starts at step 1 of 4 filled from the patient, and ends with "Save & Continue"', async (lang) => {
    const { app, t, ui } = await open({ lang, patient: stored });
    expect(ui.caption()).toHaveAccessibleName(lang === 'ar' ? 'خطوة 1 من 4' : 'Step 1 of 4');
    expect(ui.caption()).toHaveAttribute('aria-valuenow', '25');
    expect(ui.field(healthProfileTexts.fullName).value).toBe('Mona Adel');
    expect(ui.chosen(healthProfileTexts.gender)).toEqual([t(healthProfileTexts.female)]);
    await app.user.click(ui.next());
    // Height and weight as stored, with one decimal at most; an unknown blood type chooses no group.
    expect(ui.field(healthProfileTexts.height).value).toBe('175.6');
    expect(ui.field(healthProfileTexts.weight).value).toBe('61');
    expect(ui.chosen(healthProfileTexts.bloodType)).toEqual([]);
    await app.user.click(ui.next());
    // Latex is stored too but matches no chip, so only Penicillin shows as pressed.
    expect(ui.chosen(healthProfileTexts.allergiesTitle)).toEqual([t({ en: 'Penicillin', ar: 'البنسلين' })]);
    await app.user.click(ui.next());
    expect(ui.caption()).toHaveAttribute('aria-valuenow', '100');
    expect(ui.save()).toBeInTheDocument();
    // Moving through the steps sends nothing; the one request belongs to the last button.
    expect(app.profiles.calls).toEqual([]);
  });

  it('asks the date picker for 1920 to today, starting 25 years back, and shows the picked date', async () => {
    const { app, ui } = await open({ patient: { fullName: 'Mona' } });
    // The fake picker gets its answer before the press, because the page asks for a date as soon
    // as the button is pressed.
    app.datePicker.answer(new Date(1994, 6, 9));
    await app.user.click(within(app.page()).getByRole('button', { name: /Date of birth: Select date/ }));
    const [asked] = app.datePicker.requests;
    expect(asked!.firstDate).toEqual(new Date(1920, 0, 1));
    // Compared by day, since the page and the test each take the current time and the two differ
    // by milliseconds.
    expect(asked!.lastDate.toDateString()).toBe(new Date().toDateString());
    expect(asked!.initialDate).toEqual(new Date(new Date().getFullYear() - 25, 0, 1));
    expect(await within(app.page()).findByText('July 9, 1994')).toBeInTheDocument();
    // Dismissing the picker changes nothing.
    await app.user.click(within(app.page()).getByRole('button', { name: /Date of birth: July 9, 1994/ }));
    // The second request opens at the date picked before, not at the 25-years-back default.
    expect(app.datePicker.requests[1]!.initialDate).toEqual(new Date(1994, 6, 9));
    expect(within(app.page()).getByText('July 9, 1994')).toBeInTheDocument();
    expect(ui.next()).toBeInTheDocument();
  });

  it('applies the None rule to allergies and keeps a stored allergy that has no chip until None', async () => {
    const { app, ui } = await open({ patient: stored });
    await app.user.click(ui.next());
    await app.user.click(ui.next());
    await app.user.click(ui.chip('Dust'));
    expect(ui.chosen(healthProfileTexts.allergiesTitle)).toEqual(['Penicillin', 'Dust']);
    await app.user.click(ui.chip('None'));
    expect(ui.chosen(healthProfileTexts.allergiesTitle)).toEqual(['None']);
    // Pressing None a second time does not take it away, unlike the other chips.
    await app.user.click(ui.chip('None'));
    expect(ui.chosen(healthProfileTexts.allergiesTitle)).toEqual(['None']);
    // Choosing Dust ends None, and taking Dust away again does not bring None back, so the group
    // ends up empty.
    await app.user.click(ui.chip('Dust'));
    await app.user.click(ui.chip('Dust'));
    expect(ui.chosen(healthProfileTexts.allergiesTitle)).toEqual([]);
  });
});

describe('HealthProfileScreen: saving', () => {
  it('sends the patient with what was typed and chosen, kept values where nothing was typed, and goes home', async () => {
    const { app, ui, type } = await open({ patient: stored });
    // The fake reply adds a picture address that the page never sends. Finding it in the sign-in
    // state below proves that the reply was taken over, not the patient that was sent.
    app.profiles.saved = (sent) => sent.copyWith({ avatarUrl: 'https://clinic.test/kept.png' });
    await type(healthProfileTexts.fullName, '  Mona A. ');
    await app.user.click(ui.next());
    // 62.25 has two decimals and is saved as 62.3, while the untouched height keeps its full
    // 175.64 although its field shows 175.6.
    await type(healthProfileTexts.weight, '62.25');
    await app.user.click(ui.next());
    await app.user.click(ui.next());
    await app.user.click(ui.chip('Asthma'));
    await type(healthProfileTexts.emergencyContact, ' +20 111 ');
    await app.user.click(ui.save());
    await waitFor(() => expect(app.shownPath()).toBe('/'));
    const [call] = app.profiles.of('updateProfile');
    expect(call!.patient).toMatchObject({
      fullName: 'Mona A.',
      gender: Gender.female,
      heightCm: 175.64,
      weightKg: 62.3,
      bloodType: BloodType.unknown,
      allergies: ['Penicillin', 'Latex'],
      chronicConditions: ['Asthma'],
      emergencyContact: '+20 111',
      isProfileComplete: true,
    });
    // The server's version becomes the signed-in patient.
    expect(app.app.authProvider.state.patient).toMatchObject({ fullName: 'Mona A.', avatarUrl: 'https://clinic.test/kept.png' });
  });

  // Text that gives no number, such as letters or an emptied field, leaves the stored 175.64 in
  // place. The last row also uses the Arabic decimal separator, so ١٨٢٫٥ must be read as 182.5.
  it.each([
    ['letters', 'abc', 175.64],
    ['nothing', '', 175.64],
    ['a new height', '180', 180],
    ['Arabic-Indic digits', '١٨٢٫٥', 182.5],
  ])('a height field holding %s (%j) saves the right value', async (_label, text, height) => {
    const { app, ui, type } = await open({ patient: stored });
    await app.user.click(ui.next());
    await type(healthProfileTexts.height, text);
    await app.user.click(ui.chip('O-'));
    await app.user.click(ui.next());
    await app.user.click(ui.next());
    await app.user.click(ui.save());
    await waitFor(() => expect(app.profiles.of('updateProfile')).toHaveLength(1));
    expect(app.profiles.of('updateProfile')[0]!.patient).toMatchObject({ heightCm: height, bloodType: BloodType.oNeg });
  });

  it('is busy while saving, and another press sends nothing', async () => {
    const { app, ui, toLastStep } = await open({ patient: stored });
    // Holding the call keeps the request pending, so the busy state can be observed until the
    // release below.
    app.profiles.hold('updateProfile');
    await toLastStep();
    await app.user.click(ui.save());
    await waitFor(() => expect(ui.save()).toHaveAttribute('aria-busy', 'true'));
    // fireEvent dispatches the click directly, without the pointer checks user-event makes first,
    // so the press reaches the button even if its styling turns pointers off.
    fireEvent.click(ui.save());
    expect(app.profiles.of('updateProfile')).toHaveLength(1);
    await act(async () => app.profiles.release('updateProfile'));
    await waitFor(() => expect(app.shownPath()).toBe('/'));
  });

  // The word 'generic' is a marker that the test swaps for the localized generic failure. The
  // refusal's own message is expected word for word.
  it.each([
    ['a failed save', new Error('offline'), 'generic'],
    ['refused values', new ValidationException({ height_cm: ['The height must be between 30 and 272 cm'] }), 'The height must be between 30 and 272 cm'],
  ] as const)('after %s shows the snack bar and stays on the last step with every input', async (_label, failure, message) => {
    const { app, t, ui, type, toLastStep } = await open({ patient: stored });
    app.profiles.saved = failure;
    await toLastStep();
    await type(healthProfileTexts.emergencyContact, '+20 999');
    await app.user.click(ui.save());
    await waitFor(() => expect(app.snackBars.messages).toEqual([message === 'generic' ? t(commonTexts.genericFailure) : message]));
    expect(app.shownPath()).toBe('/health-profile');
    expect(ui.field(healthProfileTexts.emergencyContact).value).toBe('+20 999');
    // The button is no longer busy, so the same inputs can be sent again.
    expect(ui.save()).not.toHaveAttribute('aria-busy');
  });

  it('without a signed-in patient starts empty with Male chosen, and a save shows the generic failure', async () => {
    const { app, t, ui, toLastStep } = await open({ patient: null });
    expect(ui.field(healthProfileTexts.fullName).value).toBe('');
    expect(ui.chosen(healthProfileTexts.gender)).toEqual([t(healthProfileTexts.male)]);
    await toLastStep();
    await app.user.click(ui.save());
    await waitFor(() => expect(app.snackBars.messages).toEqual([t(commonTexts.genericFailure)]));
    // The save stops before the repository is reached, so no call of any kind is recorded.
    expect(app.profiles.calls).toEqual([]);
  });
});

describe('HealthProfileScreen: leaving', () => {
  it.each(['en', 'ar'] as const)('(%s) Skip sets the skip flag, says so and goes home without a request', async (lang) => {
    const { app, t } = await open({ lang, patient: stored });
    await app.user.click(within(app.page()).getByRole('button', { name: t(healthProfileTexts.skip) }));
    await waitFor(() => expect(app.shownPath()).toBe('/'));
    expect(app.app.profileSkippedProvider.value).toBe(true);
    expect(app.snackBars.messages).toEqual([t(healthProfileTexts.skipped)]);
    expect(app.profiles.calls).toEqual([]);
  });

  it('back on a later step returns to the page below without saving', async () => {
    const { app, ui } = await open({ patient: stored, from: '/profile' });
    // Going one step ahead first shows that Back leaves the page instead of returning to step 1.
    await app.user.click(ui.next());
    await app.user.click(within(app.page()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.shownPath()).toBe('/profile'));
    expect(app.profiles.of('updateProfile')).toEqual([]);
  });

  it('shows no back arrow with nothing below', async () => {
    const { app } = await open({ patient: stored });
    expect(within(app.page()).queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
