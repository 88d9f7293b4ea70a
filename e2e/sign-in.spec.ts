import type { Page } from '@playwright/test';
import { AppScreen, type Lang, type ThemeMode } from './pages/AppScreen';
import { OnboardingPage } from './pages/OnboardingPage';
import { demo, expect, expectAccessible, newPatientEmail, storeBeforeStart, test } from './support/fixtures';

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
    test('a new patient signs up and lands on the health profile; the session is there at the next start', async ({ page }) => {
      const onboarding = await openSignIn(page, lang);
      await expectAccessible(page, 'sign-in tab');
      await onboarding.tab(lang, 'signUp').click();
      await expect(onboarding.nameField(lang)).toBeVisible();
      await expectAccessible(page, 'sign-up tab');

      await onboarding.signUp(lang, 'Nadia Corven', newPatientEmail('signup'), 'first-pass-1');
      // The sign-in state changes before the screen's own navigation; the screen's choice stands.
      await onboarding.expectPath('/health-profile');
      await page.waitForTimeout(300);
      await onboarding.expectPath('/health-profile');
      await expect(page.locator('[data-page="health-profile"]')).toBeVisible();
      await expectAccessible(page, 'health profile');
      expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeTruthy();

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

      await onboarding.passwordField(lang).fill(clinic.patientPassword);
      await onboarding.submitButton(lang, 'signIn').click();
      await onboarding.expectPath('/');
      await expectAccessible(page, 'home after sign-in');

      await page.reload();
      await new AppScreen(page).expectPath('/', 15_000);
    });
  });
}
