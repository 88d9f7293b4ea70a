/*
 * Drives the Google sign-in journeys in a browser, once in Arabic and once in English. The tests
 * start from openSignIn, which stores the locale, theme and a finished intro before loading the
 * root, then hands back the onboarding page. From there they open the account chooser and pick the
 * demo patient, take a new account or cancel. The path reached afterwards shows the outcome.
 */
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { GoogleChooser } from './pages/GoogleChooser';
import { OnboardingPage } from './pages/OnboardingPage';
import { demo, expect, expectAccessible, storeBeforeStart, test } from './support/fixtures';

// Arabic in the light theme, English in the dark one.
async function openSignIn(page: Page, lang: Lang) {
  await storeBeforeStart(page, { app_locale: lang, app_theme_mode: lang === 'ar' ? 'light' : 'dark', intro_onboarding_completed: 'true' });
  await page.goto('/');
  const onboarding = new OnboardingPage(page);
  await onboarding.expectShown();
  return onboarding;
}

for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
  test.describe(`Google sign-in through the development chooser (${lang})`, () => {
    test('the demo patient signs in from the sign-in tab', async ({ page }) => {
      const onboarding = await openSignIn(page, lang);
      await onboarding.googleButton(lang).click();
      const chooser = new GoogleChooser(page);
      await chooser.expectOpen(lang);
      await expectAccessible(page, 'Google account chooser');
      await chooser.choose(lang, demo.patientEmail);
      await onboarding.expectPath('/');
    });

    test('a new Google account on the sign-up tab lands on the health profile', async ({ page }) => {
      const onboarding = await openSignIn(page, lang);
      await onboarding.tab(lang, 'signUp').click();
      await onboarding.googleButton(lang).click();
      const chooser = new GoogleChooser(page);
      await chooser.expectOpen(lang);
      await chooser.chooseNew(lang);
      await onboarding.expectPath('/health-profile');
      // The path is checked again after 300 ms because the first check passes as soon as the path
      // matches. A late redirect away from the health profile would slip past it.
      await page.waitForTimeout(300);
      await onboarding.expectPath('/health-profile');
    });

    test('closing the chooser is not an error', async ({ page }) => {
      const onboarding = await openSignIn(page, lang);
      await onboarding.googleButton(lang).click();
      const chooser = new GoogleChooser(page);
      await chooser.expectOpen(lang);
      await chooser.cancel(lang);
      // A missing banner would also be true of a page that had moved on, so the path and an
      // enabled submit button are checked too: after a cancel the form must still be usable.
      await expect(onboarding.banner).toHaveCount(0);
      await onboarding.expectPath('/onboarding');
      await expect(onboarding.submitButton(lang, 'signIn')).toBeEnabled();
      await expectAccessible(page, 'sign-in after the chooser closed');
    });
  });
}
