/*
 * Renders the profile page with fake services and checks the loaded profile, the picture upload,
 * the preference controls and where the rows lead. The `open` helper prepares the repository's
 * answer and the sign-in state before rendering, because the page requests the profile without any
 * press. Tests then act through finders that query the page again on each call, and compare the
 * screen with the sign-in state, the stored preferences, the router stack and the recorded calls.
 * Actions that finish later are awaited through their visible result before anything else is
 * checked.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { UserRole } from '@/core/domain/UserRole';
import { ThemeStorage } from '@/core/storage/ThemeStorage';
import { LocaleStorage } from '@/core/storage/LocaleStorage';
import { BloodType } from '@/core/domain/BloodType';
import { Patient, type PatientProps } from '@/core/domain/Patient';
import { commonTexts } from '@/core/l10n/commonTexts';
import { profileTexts } from '@/l10n/profileTexts';
import { signedInPatient } from '@/test/authStates';
import { FakeProfileRepository } from '@/test/fakes/FakeProfileRepository';
import { testPicture } from '@/test/fakes/FakeGalleryPicker';
import { renderProfileScreen } from '@/test/renderProfileScreen';

type Lang = 'ar' | 'en';
type Pair = { en: string; ar: string };

/**
 * The signed-in patient for tests that name none. It has no measures, date of birth or blood type,
 * so a summary value has to come from the test itself.
 */
const fields: Partial<PatientProps> = { fullName: 'Mona Adel', email: 'mona@example.com', isProfileComplete: true };

async function open(options: { lang?: Lang; patient?: Partial<PatientProps> | null; loaded?: Patient | Error } = {}) {
  const lang = options.lang ?? 'en';
  const profiles = new FakeProfileRepository();
  // Must be set before rendering, or the first load would already have been answered without it.
  // An Error given here makes the load fail.
  if (options.loaded) profiles.profile = options.loaded;
  // A null patient still means an authenticated session with the patient role, only without
  // patient data. That differs from being signed out.
  const auth = options.patient === null ? new AuthState(AuthStatus.authenticated, UserRole.patient, null, null) : signedInPatient(options.patient ?? fields);
  const app = await renderProfileScreen('/profile', { auth, locale: lang, profiles });
  const t = (pair: Pair) => pair[lang];
  const page = () => within(app.page());
  // Matches the start of the name only, since a row can go on with its current value, as the
  // Language row does. The text is used as a pattern, so characters special to regular expressions
  // would need escaping.
  const row = (pair: Pair) => page().getByRole('button', { name: new RegExp(`^${t(pair)}`) });
  // Gives an empty list when there is no summary instead of throwing. Each entry runs value, unit
  // and label together, as in "176cmHeight".
  const metrics = () => page().queryAllByTestId('health-metric').map((m) => m.textContent);
  return { app, t, page, row, metrics, profiles };
}

describe('ProfileScreen: the profile', () => {
  it.each(['en', 'ar'] as const)('(%s) shows the signed-in patient, then the loaded profile, which the sign-in state takes', async (lang) => {
    // The numbers show the rounding: 175.5 appears as 176 and 60.4 as 60. No date of birth is
    // given, so the age is a dash.
    const loaded = new Patient({ id: '7', fullName: 'Mona A. Adel', email: 'mona@example.com', heightCm: 175.5, weightKg: 60.4, bloodType: BloodType.bNeg, isProfileComplete: true });
    const { app, t, page, metrics } = await open({ lang, loaded });
    // The first render shows the signed-in "Mona Adel", so the longer loaded name appears only
    // after the reply has arrived.
    await waitFor(() => expect(page().getByText('Mona A. Adel')).toBeInTheDocument());
    expect(page().getByText('mona@example.com')).toBeInTheDocument();
    expect(page().getByTestId('profile-complete-badge')).toHaveTextContent(t(profileTexts.healthProfileBadge));
    expect(metrics()).toEqual([`—${t(profileTexts.age)}`, `B-${t(profileTexts.blood)}`, `176${t(profileTexts.cm)}${t(profileTexts.height)}`, `60${t(profileTexts.kg)}${t(profileTexts.weight)}`]);
    // Checks identity, so the sign-in state must hold the very object the repository returned and
    // not a merged copy.
    expect(app.app.authProvider.state.patient).toBe(loaded);
    expect(app.profiles.of('getMyProfile')).toHaveLength(1);
  });

  it('without a patient and with a failed load: the name "Patient", initials, no e-mail and no summary', async () => {
    const { page, metrics, app } = await open({ patient: null });
    await waitFor(() => expect(app.profiles.of('getMyProfile')).toHaveLength(1));
    expect(page().getByText('Patient')).toBeInTheDocument();
    expect(page().getByTestId('avatar-initials')).toBeInTheDocument();
    expect(metrics()).toEqual([]);
    expect(page().queryByTestId('profile-complete-badge')).toBeNull();
  });

  it('an unknown blood type and absent measures show dashes; a failed load leaves the shown patient', async () => {
    const { metrics, page } = await open({ patient: { ...fields, bloodType: BloodType.unknown } });
    // An absent value shows the dash without its unit.
    expect(metrics()).toEqual(['—Age', '—Blood', '—Height', '—Weight']);
    expect(page().getByText('Mona Adel')).toBeInTheDocument();
  });

  it('reloads on pull to refresh', async () => {
    const { app, page } = await open({ loaded: new Patient({ id: '7', fullName: 'First', email: '' }) });
    await waitFor(() => expect(page().getByText('First')).toBeInTheDocument());
    // The answer is swapped only after the first load is on screen, so "Second" can come from
    // nothing but a new request.
    app.profiles.profile = new Patient({ id: '7', fullName: 'Second', email: '' });
    const list = page().getByTestId('pull-to-refresh');
    // Plays one touch drag of 200 pixels downwards in three moves. The pointer id stays the same
    // throughout so the events count as one gesture, and act flushes the updates they cause.
    await act(async () => {
      fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 100 });
      for (const dy of [40, 120, 200]) fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 100 + dy });
      fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 300 });
    });
    await waitFor(() => expect(page().getByText('Second')).toBeInTheDocument());
    // One call from opening the page and one from the pull.
    expect(app.profiles.of('getMyProfile')).toHaveLength(2);
  });
});

describe('ProfileScreen: the picture', () => {
  const avatarButton = (page: ReturnType<typeof within>, lang: Lang = 'en') => page.getByRole('button', { name: profileTexts.changePicture[lang] });

  it.each(['en', 'ar'] as const)('(%s) asks the gallery for 1024 wide at quality 85, uploads the picture and shows it', async (lang) => {
    const { app, t, page } = await open({ lang });
    const picture = testPicture('photo.jpg');
    app.gallery.answer(picture);
    await app.user.click(avatarButton(page(), lang));
    // The message appears once the upload is finished, so waiting for it lets the checks below run
    // without further waits.
    await waitFor(() => expect(app.snackBars.messages).toEqual([t(profileTexts.avatarUpdated)]));
    expect(app.gallery.requests).toEqual([{ maxWidth: 1024, quality: 85 }]);
    expect(app.profiles.of('uploadAvatar')).toEqual([{ op: 'uploadAvatar', file: picture }]);
    expect(app.app.authProvider.state.patient?.avatarUrl).toBe('https://clinic.test/avatars/new.png');
    // The picture's accessible name is the patient's full name, and its source must be the address
    // from the reply, not the local file.
    expect(page().getByRole('img', { name: 'Mona Adel' })).toHaveAttribute('src', 'https://clinic.test/avatars/new.png');
  });

  it('a cancelled choice changes nothing and says nothing', async () => {
    const { app, page } = await open();
    await app.user.click(avatarButton(page()));
    // No answer was given to the gallery, which stands for a cancelled choice. Pending work is
    // settled first, because checking that nothing happened would otherwise pass too early.
    await app.settle();
    expect(app.profiles.of('uploadAvatar')).toEqual([]);
    expect(app.snackBars.messages).toEqual([]);
  });

  // Both rows keep the old picture and differ in the message alone: a reply without an address
  // still counts as a success, while a rejected upload does not.
  it.each([
    ['a reply without an address: "Avatar updated", the old picture kept', '', profileTexts.avatarUpdated.en],
    ['a failed upload: the generic failure, the old picture kept', new Error('413'), commonTexts.genericFailure.en],
  ])('%s', async (_label, answer, message) => {
    const { app, page } = await open({ patient: { ...fields, avatarUrl: 'https://clinic.test/old.png' } });
    app.profiles.avatarAnswer = answer;
    app.gallery.answer(testPicture());
    await app.user.click(avatarButton(page()));
    await waitFor(() => expect(app.snackBars.messages).toEqual([message]));
    expect(app.app.authProvider.state.patient?.avatarUrl).toBe('https://clinic.test/old.png');
  });
});

describe('ProfileScreen: preferences and rows', () => {
  it.each(['en', 'ar'] as const)('(%s) the theme segments show the mode and write it, also the chosen one', async (lang) => {
    const { app, t, page } = await open({ lang });
    const segment = (pair: Pair) => page().getByRole('button', { name: t(pair) });
    expect(segment(profileTexts.system)).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(segment(profileTexts.dark));
    await waitFor(() => expect(app.store.values.get(ThemeStorage.key)).toBe('dark'));
    expect(segment(profileTexts.dark)).toHaveAttribute('aria-pressed', 'true');
    expect(segment(profileTexts.system)).toHaveAttribute('aria-pressed', 'false');
    // Removing the stored value makes the second press observable: the key can return only if
    // pressing the already chosen segment writes it again.
    app.store.values.delete(ThemeStorage.key);
    await app.user.click(segment(profileTexts.dark));
    await waitFor(() => expect(app.store.values.get(ThemeStorage.key)).toBe('dark'));
  });

  it('the Language row names the active language and swaps it at once', async () => {
    const { app, page } = await open({ lang: 'en' });
    const language = page().getByRole('button', { name: /^Language/ });
    expect(language).toHaveTextContent('English');
    await app.user.click(language);
    // Queried again under its Arabic name, because the row's label changes together with the
    // language.
    await waitFor(() => expect(page().getByRole('button', { name: /^اللغة/ })).toHaveTextContent('العربية'));
    expect(app.store.values.get(LocaleStorage.key)).toBe('ar');
    expect(page().getByRole('heading', { name: 'الحساب', level: 1 })).toBeInTheDocument();
  });

  // The last column is the whole router stack, which tells apart pages opened on top of the
  // profile from prescriptions, which takes its place. The map puts the English name in front so
  // that the test title prints text and not an object.
  it.each([
    [profileTexts.healthProfile, '/health-profile', ['profile', 'health-profile']],
    [profileTexts.changePassword, '/change-password', ['profile', 'change-password']],
    [profileTexts.medications, '/medications', ['profile', 'medications']],
    [profileTexts.paymentsBilling, '/payment-saved', ['profile', 'payment-saved']],
    [profileTexts.notifications, '/notifications', ['profile', 'notifications']],
    [profileTexts.prescriptions, '/prescriptions', ['prescriptions']],
  ].map(([pair, ...rest]) => [(pair as Pair).en, pair, ...rest] as [string, Pair, string, string[]]))('the row "%s" leads to its page', async (_name, pair, path, stack) => {
    const { app, row } = await open();
    await app.user.click(row(pair));
    await waitFor(() => expect(app.shownPath()).toBe(path));
    expect(app.router.stack.map((e) => e.location.name)).toEqual(stack);
  });

  it('Help & support gives press feedback only', async () => {
    const { app, row } = await open();
    await app.user.click(row(profileTexts.helpSupport));
    // The press is accepted, but the path stays the same.
    expect(app.shownPath()).toBe('/profile');
  });

  it.each(['en', 'ar'] as const)('(%s) Log out signs out and goes to sign-in at once', async (lang) => {
    const { app, row } = await open({ lang });
    await app.user.click(row(profileTexts.logOut));
    // The navigation does not wait for the sign-out; once it completes the sign-in flow follows.
    expect(app.diagLines.some((l) => l.startsWith('🧭 REDIRECT loc=/onboarding'))).toBe(true);
    await waitFor(() => expect(app.app.authProvider.state.isAuthenticated).toBe(false));
    // The sign-in flow may have moved on by the time of the check, so its splash, intro and
    // onboarding pages are all accepted.
    await waitFor(() => expect(['/splash', '/intro', '/onboarding']).toContain(app.shownPath()));
  });
});
