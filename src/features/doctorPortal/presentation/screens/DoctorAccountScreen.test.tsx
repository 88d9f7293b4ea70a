/*
 * Renders the doctor's account screen inside the app's routes and checks what it shows and where
 * its controls lead. Each test opens the screen with a chosen sign-in state, language and, for
 * signing out, its own auth repository, then reads the page by role or test id. The handle
 * returned by the opener gives access to the router, the providers and the stored values, so a
 * test can follow a click past the screen itself. The first group covers the profile and its
 * fallbacks, the second the menu, the language and appearance settings and signing out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthState, AuthStatus } from '@/core/providers/AuthState';
import { ThemeStorage } from '@/core/storage/ThemeStorage';
import { UserRole } from '@/core/domain/UserRole';
import { ClinicInfo } from '@/core/domain/ClinicInfo';
import type { DoctorProps } from '@/core/domain/Doctor';
import { signedInDoctor } from '@/test/authStates';
import { FakeAuthRepository } from '@/test/fakes/FakeAuthRepository';
import { renderDoctorSettings } from '@/test/renderDoctorSettings';

type Lang = 'ar' | 'en';
const location = '/doctor-portal/account';
/**
 * Authenticated in the doctor role but with no doctor record, the state in which the screen falls
 * back to the built-in profile.
 */
const noDoctor = new AuthState(AuthStatus.authenticated, UserRole.doctor, null, null);

/**
 * Resolves only once the identity block is on the page, so tests can query synchronously
 * afterwards. The wait is stretched to five seconds, beyond the library's default of one.
 */
async function open(auth: AuthState = signedInDoctor(), locale: Lang = 'en', authRepo?: FakeAuthRepository) {
  const app = await renderDoctorSettings(location, { auth, locale, authRepo });
  await screen.findByTestId('doctor-identity', {}, { timeout: 5000 });
  return app;
}

/**
 * textContent joins a card's label and value without a space, hence expected texts such as
 * "Rating4.9".
 */
const stats = () => screen.getAllByTestId('stat-card').map((card) => card.textContent);
/**
 * A string must match the whole accessible name, a pattern only part of it. getByRole throws when
 * several buttons match, so names that occur twice are looked up with getAllByRole instead.
 */
const tile = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The given fields are spread last and override the defaults. A clinic passed in replaces the
 * whole default clinic; the two are not merged.
 */
const clinicDoctor = (fields: Partial<DoctorProps> = {}) =>
  signedInDoctor({
    name: 'Dr Test',
    specialty: 'Cornea',
    rating: 4.9,
    experienceYears: 12,
    patientCount: 4500,
    pricePerSession: 75,
    about: 'Cornea and cataract care.',
    hospital: 'Test Hospital',
    isVerified: true,
    clinic: new ClinicInfo({ name: 'Test Eye Clinic', address: '9 Canal Street', phone: '+20 100 000 0000', workingHours: 'Sat \u2013 Wed, 10:00 AM \u2013 4:00 PM' }),
    ...fields,
  });

describe('DoctorAccountScreen: the profile', () => {
  it('shows the signed-in doctor: name, address, verified pill, figures, about and clinic data', async () => {
    await open(clinicDoctor());
    const identity = screen.getByTestId('doctor-identity');
    expect(within(identity).getByRole('heading', { name: 'Dr Test' })).toBeInTheDocument();
    expect(identity).toHaveTextContent('9 Canal Street');
    expect(screen.getByTestId('verified-pill')).toHaveTextContent('Verified physician');
    expect(stats()).toEqual(['Rating4.9', 'Years12', 'Patients4.5k', 'Price per session$75']);
    expect(screen.getByTestId('doctor-about')).toHaveTextContent('Cornea and cataract care.');
    for (const text of ['Cornea', 'Test Eye Clinic', 'Sat \u2013 Wed, 10:00 AM \u2013 4:00 PM', '+20 100 000 0000']) expect(tile(text)).toBeInTheDocument();
  });

  // The rows sit on the edges of the number formats: 999 patients stay as they are, 1000 becomes
  // 1.0k and 12345 becomes 12.3k. A rating keeps one decimal even when whole, and a price of 75.5
  // is rounded to $76.
  it.each<[Partial<DoctorProps>, string[]]>([
    [{ patientCount: 999, rating: 5, pricePerSession: 75.5 }, ['Rating5.0', 'Years12', 'Patients999', 'Price per session$76']],
    [{ patientCount: 1000 }, ['Rating4.9', 'Years12', 'Patients1.0k', 'Price per session$75']],
    [{ patientCount: 12345 }, ['Rating4.9', 'Years12', 'Patients12.3k', 'Price per session$75']],
  ])('writes the figures of %o as %o', async (fields, shown) => {
    await open(clinicDoctor(fields));
    expect(stats()).toEqual(shown);
  });

  it('shows the built-in doctor when the sign-in state holds none', async () => {
    await open(noDoctor);
    expect(screen.getByTestId('doctor-name')).toHaveTextContent('Dr. Hamid Zorlan');
    expect(screen.getByTestId('doctor-identity')).toHaveTextContent('123 Health Avenue, Suite 400');
    expect(stats()).toEqual(['Rating4.9', 'Years12', 'Patients4.5k', 'Price per session$75']);
    for (const text of ['Ophthalmology', 'Dr. Hamid Zorlan Clinic', 'Mon \u2013 Fri, 9:00 AM \u2013 5:00 PM', '+1 (555) 012-3456']) expect(tile(text)).toBeInTheDocument();
  });

  // The name falls back in steps: clinic name, then hospital, then the built-in clinic. The
  // address, hours and phone have no middle step and go straight to the built-in values.
  it.each<[string, Partial<DoctorProps>, string]>([
    ['the hospital when the clinic has no name', { hospital: 'Test Hospital', clinic: new ClinicInfo() }, 'Test Hospital'],
    ['the built-in clinic name when both are empty', { hospital: '', clinic: new ClinicInfo() }, 'Dr. Hamid Zorlan Clinic'],
  ])('names %s, with the built-in address, hours and phone', async (_label, fields, name) => {
    await open(clinicDoctor(fields));
    for (const text of [name, 'Mon \u2013 Fri, 9:00 AM \u2013 5:00 PM', '+1 (555) 012-3456']) expect(tile(text)).toBeInTheDocument();
    expect(screen.getByTestId('doctor-identity')).toHaveTextContent('123 Health Avenue, Suite 400');
  });

  it('has no verified pill for a doctor who is not verified', async () => {
    await open(clinicDoctor({ isVerified: false }));
    // queryByTestId gives null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('verified-pill')).toBeNull();
  });

  it('follows a new doctor in the sign-in state', async () => {
    const app = await open(clinicDoctor());
    const doctor = app.app.authProvider.state.doctor!;
    // The state is changed from outside the page, so act lets React finish rendering before the
    // next lines read it.
    await act(async () => app.app.authProvider.setDoctor(doctor.copyWith({ name: 'Dr Renamed', pricePerSession: 110 })));
    expect(screen.getByTestId('doctor-name')).toHaveTextContent('Dr Renamed');
    expect(stats()[3]).toBe('Price per session$110');
  });
});

describe('DoctorAccountScreen: the menu', () => {
  // Items are functions because no element exists when the table is built; each one runs after the
  // screen is open. Two buttons are named "Edit profile", told apart by their order in the page:
  // the badge first, the menu item second.
  it.each<[string, (app: Awaited<ReturnType<typeof open>>) => HTMLElement, string]>([
    ['the edit badge', () => screen.getAllByRole('button', { name: 'Edit profile' })[0]!, '/doctor-portal/edit-profile'],
    ['Edit profile', () => screen.getAllByRole('button', { name: 'Edit profile' })[1]!, '/doctor-portal/edit-profile'],
    ['the specialty', () => tile('Cornea'), '/doctor-portal/edit-profile'],
    ['the working hours', () => tile(/Sat – Wed/), '/doctor-portal/working-hours'],
    ['Analytics', () => tile('Analytics'), '/doctor-portal/analytics'],
    ['Visit fees', () => tile('Visit fees'), '/doctor-portal/fees'],
    ['Change password', () => tile('Change password'), '/change-password'],
    ['Notifications', () => tile('Notifications'), '/notifications'],
  ])('%s pushes %s over the account', async (_label, item, target) => {
    const app = await open(clinicDoctor());
    await app.user.click(item(app));
    await waitFor(() => expect(app.path()).toBe(target));
    // Being able to go back shows the target was pushed on top of the account rather than put in
    // its place.
    expect(app.router.canPop()).toBe(true);
  });

  it('the clinic name and the phone do nothing', async () => {
    const app = await open(clinicDoctor());
    await app.user.click(tile('Test Eye Clinic'));
    await app.user.click(tile('+20 100 000 0000'));
    expect(app.path()).toBe(location);
    // The account is the first entry, so a possible pop would mean one of the clicks had pushed a
    // route.
    expect(app.router.canPop()).toBe(false);
  });

  it('the language item switches Arabic to English and names the language', async () => {
    const app = await open(clinicDoctor(), 'ar');
    expect(tile('اللغة, العربية')).toBeInTheDocument();
    await app.user.click(tile('اللغة, العربية'));
    expect(await screen.findByRole('button', { name: 'Language, English' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Profile', level: 1 })).toBeInTheDocument();
    // The choice is also written to storage, which may finish after the page has changed language,
    // hence the wait.
    await waitFor(() => expect(app.store.values.get('app_locale')).toBe('en'));
  });

  // The pressed state and the provider are checked right after the click, without waiting; only
  // the stored value and the painted background are waited for.
  it('the appearance selector shows the mode and sets the chosen one at once', async () => {
    const app = await open(clinicDoctor());
    const group = screen.getByRole('group', { name: 'Appearance' });
    const option = (name: string) => within(group).getByRole('button', { name });
    expect(option('System')).toHaveAttribute('aria-pressed', 'true');
    await app.user.click(option('Dark'));
    expect(option('Dark')).toHaveAttribute('aria-pressed', 'true');
    expect(option('System')).toHaveAttribute('aria-pressed', 'false');
    expect(app.app.themeModeProvider.state).toBe('dark');
    await waitFor(() => expect(app.store.values.get(ThemeStorage.key)).toBe('dark'));
    await waitFor(() => expect(getComputedStyle(screen.getByTestId('doctor-portal-scaffold')).backgroundColor).toBe('rgb(11, 18, 32)'));
  });

  // Both controls carry the same name, so they are picked by page order, header first.
  it.each([
    ['the header button', () => screen.getAllByRole('button', { name: 'Log out' })[0]!],
    ['the Log out item', () => screen.getAllByRole('button', { name: 'Log out' })[1]!],
  ])('%s signs out without asking and leaves the portal', async (_label, button) => {
    const authRepo = new FakeAuthRepository();
    let logouts = 0;
    // Replaces the fake's logout with a counter, so the test can tell one sign-out call from none
    // or two.
    authRepo.logout = async () => void (logouts += 1);
    const app = await open(clinicDoctor(), 'en', authRepo);
    await app.user.click(button());
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(app.app.authProvider.state.isAuthenticated).toBe(false));
    expect(logouts).toBe(1);
    // Only leaving the portal's paths is required; the route reached afterwards is left open.
    await waitFor(() => expect(app.path()).not.toMatch(/^\/doctor-portal/));
  });
});
