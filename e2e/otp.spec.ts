/*
 * Takes a freshly registered patient through the one-time code screen, once per language and theme
 * pair. The app starts without a token, the screen is opened by its path, and a new code is
 * requested there. The code is then fetched from the clinic's outbox and entered, which must lead
 * to the health profile.
 */
import type { Lang, ThemeMode } from './pages/AppScreen';
import { OnboardingPage } from './pages/OnboardingPage';
import { OtpPage } from './pages/OtpPage';
import { pushLocation } from './support/appNavigator';
import { expect, expectAccessible, mailedSecret, registerPatient, storeBeforeStart, test } from './support/fixtures';

const runs = [
  { lang: 'ar', mode: 'dark' },
  { lang: 'en', mode: 'light' },
] as const satisfies readonly { lang: Lang; mode: ThemeMode }[];

for (const { lang, mode } of runs) {
  test(`a signed-out new patient signs in on the code screen with a new code from the outbox (${lang}, ${mode})`, async ({ page, clinic }) => {
    const email = await registerPatient(page, clinic, 'Teo Varga', 'code-pass-1');
    // No token is stored, so the app starts signed out. Stored values are strings, hence 'true' in
    // quotes.
    await storeBeforeStart(page, { app_locale: lang, app_theme_mode: mode, intro_onboarding_completed: 'true' });
    await page.goto('/');
    await new OnboardingPage(page).expectShown();
    // No screen leads to the code screen; it is opened as a link would open it.
    await pushLocation(page, `/otp?email=${encodeURIComponent(email)}`);
    const otp = new OtpPage(page);
    await otp.expectShown(lang);
    await otp.expectDark(mode === 'dark');
    await expectAccessible(page, 'one-time code');

    await otp.resendButton(lang).click();
    // Seeing this notice first makes sure the request has been answered before the outbox is read
    // for the code.
    await expect(otp.resent(lang)).toBeVisible();
    await expectAccessible(page, 'one-time code, sent again');
    await otp.verify(lang, await mailedSecret(clinic, email));
    // A new patient goes on to fill the health profile.
    await otp.expectPath('/health-profile');
    await expectAccessible(page, 'health profile after the code');
  });
}
