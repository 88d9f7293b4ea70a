/*
 * Runs the forgotten-password journey in a browser, once in Arabic with the light theme and once
 * in English with the dark one. A patient is registered for each run, so the changed password
 * belongs to no shared account. The token is picked from the outbox by that patient's address.
 */
import type { Lang, ThemeMode } from './pages/AppScreen';
import { OnboardingPage } from './pages/OnboardingPage';
import { ForgotPasswordPage, ResetPasswordPage } from './pages/PasswordResetPages';
import { expect, expectAccessible, mailedSecret, registerPatient, storeBeforeStart, test } from './support/fixtures';

const runs = [
  { lang: 'ar', mode: 'light' },
  { lang: 'en', mode: 'dark' },
] as const satisfies readonly { lang: Lang; mode: ThemeMode }[];

for (const { lang, mode } of runs) {
  test(`a forgotten password is reset with the token from the outbox (${lang}, ${mode})`, async ({ page, clinic }) => {
    const email = await registerPatient(page, clinic, 'Ilka Moren', 'old-pass-1');
    await storeBeforeStart(page, { app_locale: lang, app_theme_mode: mode, intro_onboarding_completed: 'true' });
    await page.goto('/');
    const onboarding = new OnboardingPage(page);
    await onboarding.expectShown();

    await onboarding.forgotPasswordLink(lang).click();
    const forgot = new ForgotPasswordPage(page);
    await forgot.expectShown(lang);
    await forgot.expectDark(mode === 'dark');
    await expectAccessible(page, 'forgot password');
    // The address is typed with spaces around it, while the next screen is expected with the bare
    // one.
    await forgot.requestToken(lang, `  ${email} `);

    const reset = new ResetPasswordPage(page);
    await reset.expectShown(lang, email);
    await expectAccessible(page, 'reset password');
    await reset.reset(lang, await mailedSecret(clinic, email), 'new-pass-2');

    await onboarding.expectShown();
    await onboarding.signIn(lang, email, 'old-pass-1');
    await expect(onboarding.banner).toHaveText('Exception: Invalid email or password');
    // Only the password is typed again, so the form has to keep the email after the refusal.
    await onboarding.passwordField(lang).fill('new-pass-2');
    await onboarding.submitButton(lang, 'signIn').click();
    await onboarding.expectPath('/');
  });
}
