/*
 * Drives the sign-in screen as a new patient and as the demo patient, in both languages. The new
 * patient signs up, completes a four-step wizard and arrives home, and the saved profile is read
 * back from the API with the token the app put into localStorage. The demo patient is first
 * refused, then let in. Both journeys end by loading the page again, which leads home only if the
 * stored session is picked up.
 */
import type { Page } from '@playwright/test';
import { AppScreen, type Lang, type ThemeMode } from './pages/AppScreen';
import { HealthProfilePage } from './pages/HealthProfilePage';
import { OnboardingPage } from './pages/OnboardingPage';
import { demo, expect, expectAccessible, newPatientEmail, storeBeforeStart, test, type Clinic } from './support/fixtures';

/** The four steps of the health profile, filled in and saved; the wizard then goes home. */
async function fillHealthProfile(page: Page, lang: Lang) {
  const wizard = new HealthProfilePage(page);
  // Progress counts the step being filled in: 25 on the first of four, 50 on the second.
  await expect(wizard.progress).toHaveAttribute('aria-valuenow', '25');
  // The name comes from the sign-up form, so this helper only works after signing up as this
  // patient.
  await expect(wizard.field(lang, 'fullName')).toHaveValue('Nadia Corven');
  await wizard.chip(lang, 'female').click();
  await expect(wizard.chip(lang, 'female')).toHaveAttribute('aria-pressed', 'true');
  await wizard.dateOfBirth(lang).click();
  // Takes the date the picker opens with. The check that follows fails if the field's name still
  // ends in a colon and the placeholder of either language, meaning that no date was set.
  await wizard.acceptPickedDate(lang);
  await expect(wizard.dateOfBirth(lang)).not.toHaveAccessibleName(/:\s*(Select date|اختار التاريخ)$/);
  await wizard.continueButton(lang).click();

  await expect(wizard.progress).toHaveAttribute('aria-valuenow', '50');
  await wizard.field(lang, 'height').fill('168.5');
  await wizard.field(lang, 'weight').fill('61');
  // Nothing is chosen for a new patient: the blood type stays unknown unless picked.
  await expect(wizard.chipNamed('O+')).toHaveAttribute('aria-pressed', 'false');
  await expectAccessible(page, 'health profile, body metrics');
  await wizard.continueButton(lang).click();

  await wizard.chip(lang, 'dust').click();
  await expect(wizard.chip(lang, 'dust')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'health profile, allergies');
  await wizard.continueButton(lang).click();

  await wizard.chip(lang, 'asthma').click();
  await wizard.field(lang, 'emergency').fill('+20 100 555 0101');
  await expectAccessible(page, 'health profile, medical background');
  await wizard.saveButton(lang).click();
}

/**
 * The app got its token through the sign-up form, so it is read from the page's storage. Call this
 * only while the page is open on the app and signed in; otherwise the 200 below fails.
 */
async function profileOnServer(page: Page, clinic: Clinic) {
  const token = await page.evaluate(() => localStorage.getItem('sanctum_token'));
  const res = await page.request.get(clinic.apiUrl('/api/v1/me'), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The same English text for both languages: the banner shows the server's message as it came,
 * untranslated.
 */
const wrongPassword = { ar: 'Exception: Invalid email or password', en: 'Exception: Invalid email or password' };

/** Opens the app signed out with the intro done: the splash leads to the sign-in screen. */
async function openSignIn(page: Page, lang: Lang, mode: ThemeMode = 'light') {
  await storeBeforeStart(page, { app_locale: lang, app_theme_mode: mode, intro_onboarding_completed: 'true' });
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await onboarding.expectShown();
  await onboarding.expectLanguage(lang);
  return onboarding;
}

for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
  test.describe(`signing up and in (${lang})`, () => {
    // English here runs in the dark theme, Arabic in the light one (the other sign-in journey runs the reverse).
    const signUpMode: ThemeMode = lang === 'en' ? 'dark' : 'light';
    test(`a new patient signs up, fills the health profile's four steps and lands home; the session is there at the next start (${signUpMode})`, async ({ page, clinic }) => {
      const onboarding = await openSignIn(page, lang, signUpMode);
      await onboarding.expectDark(signUpMode === 'dark');
      await expectAccessible(page, 'sign-in tab');
      await onboarding.tab(lang, 'signUp').click();
      await expect(onboarding.nameField(lang)).toBeVisible();
      await expectAccessible(page, 'sign-up tab');

      await onboarding.signUp(lang, 'Nadia Corven', newPatientEmail('signup'), 'first-pass-1');
      // The sign-in state changes before the screen's own navigation; the screen's choice stands.
      await onboarding.expectPath('/health-profile');
      // The first path check passes as soon as the address matches. Checking again after 300 ms
      // catches a late redirect to home, set off by the changed sign-in state, that would take the
      // patient out of the wizard.
      await page.waitForTimeout(300);
      await onboarding.expectPath('/health-profile');
      await expect(page.locator('[data-page="health-profile"]')).toBeVisible();
      await expectAccessible(page, 'health profile');
      expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeTruthy();

      await fillHealthProfile(page, lang);
      await onboarding.expectPath('/');
      await expectAccessible(page, 'home after the health profile');
      // Only the listed fields are compared, and others may be present. The values are the same
      // for both languages: a chip picked under its Arabic label is still saved as "Dust" or
      // "Asthma". Height and weight come back as numbers, with the half centimetre kept.
      expect(await profileOnServer(page, clinic)).toMatchObject({
        name: 'Nadia Corven',
        gender: 'female',
        height_cm: 168.5,
        weight_kg: 61,
        blood_type: 'unknown',
        allergies: ['Dust'],
        chronic_conditions: ['Asthma'],
        emergency_contact: '+20 100 555 0101',
        is_profile_complete: true,
      });
      // The accepted date has to be the first of January; the year is left open, so the check
      // doesn't depend on which one the picker offers.
      expect((await profileOnServer(page, clinic)).date_of_birth).toMatch(/^\d{4}-01-01$/);

      // The next start restores the session: a signed-in patient goes home, whatever the profile.
      await page.goto('/');
      const screen = new AppScreen(page);
      await screen.expectPath('/', 15_000);
      await expectAccessible(page, 'home after a restored session');
    });

    const mode: ThemeMode = lang === 'ar' ? 'dark' : 'light';
    test(`the demo patient signs in after a wrong password shows the server's message (${mode})`, async ({ page, clinic }) => {
      const onboarding = await openSignIn(page, lang, mode);
      await onboarding.expectDark(mode === 'dark');

      await onboarding.signIn(lang, demo.patientEmail, 'not-the-password');
      await expect(onboarding.banner).toHaveText(wrongPassword[lang]);
      await expect(onboarding.emailField(lang)).toHaveValue(demo.patientEmail);
      await expectAccessible(page, 'sign-in with the server\'s refusal');

      // The email is still in the form, as checked above, so only the password is replaced before
      // sending again.
      await onboarding.passwordField(lang).fill(clinic.patientPassword);
      await onboarding.submitButton(lang, 'signIn').click();
      await onboarding.expectPath('/');
      await expectAccessible(page, 'home after sign-in');

      await page.reload();
      await new AppScreen(page).expectPath('/', 15_000);
    });
  });
}
