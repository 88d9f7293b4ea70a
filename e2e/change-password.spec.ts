/*
 * Follows one password change from both sides of an account: the browser that makes the change
 * stays signed in, while another one signed in earlier loses its session. It first tries a wrong
 * current password, then the right one, and last signs out to show that the old password is
 * refused and the new one accepted. The order matters, as the other browser must hold its token
 * before the change.
 */
import type { Lang } from './pages/AppScreen';
import { ChangePasswordPage } from './pages/ChangePasswordPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PatientShell } from './pages/PatientShell';
import { ProfilePage } from './pages/ProfilePage';
import { expect, expectAccessible, registerPatient, storeBeforeStart, test, tokenFor, trackPageChanges } from './support/fixtures';

const oldPassword = 'first-pass-1';
const newPassword = 'second-pass-2';
/**
 * Not a password but the text the sign-in banner shows when one is refused.
 */
const wrongPassword = 'Exception: Invalid email or password';

for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
  test.describe(`changing the password (${lang})`, () => {
    test('the password is changed: the old one is then refused and another signed-in browser is signed out', async ({ page, browser, clinic }) => {
      // A newly registered account, so the change does not touch the passwords of the demo
      // patients that other tests sign in with.
      const email = await registerPatient(page, clinic, 'Oren Halm', oldPassword);
      // English runs in the dark theme, Arabic in the light one.
      const start = { app_locale: lang, app_theme_mode: lang === 'en' ? 'dark' : 'light', intro_onboarding_completed: 'true' };

      // Another browser, signed in to the same account.
      const elsewhere = await browser.newContext();
      await trackPageChanges(elsewhere);
      const otherPage = await elsewhere.newPage();
      await storeBeforeStart(otherPage, { ...start, sanctum_token: await tokenFor(otherPage, clinic, email, oldPassword) });
      await otherPage.goto('/');
      // Waits until this browser is really signed in; otherwise finding it at the sign-in screen
      // later would prove nothing about the change.
      await new PatientShell(otherPage).expectPath('/', 15_000);

      await storeBeforeStart(page, { ...start, sanctum_token: await tokenFor(page, clinic, email, oldPassword) });
      await page.goto('/');
      const shell = new PatientShell(page);
      await shell.expectPath('/', 15_000);
      await shell.tab(lang, 4).click();
      const profile = new ProfilePage(page);
      await profile.expectShown(lang);
      await profile.row(lang, 'changePassword').click();

      const form = new ChangePasswordPage(page);
      await form.expectPath('/change-password');
      await expectAccessible(page, 'change password');
      // A wrong current password: the one failure text, the inputs kept.
      await form.change(lang, 'not-my-password', newPassword);
      await expect(form.error).toHaveText(form.failureText(lang));
      // The wrong entry is still in its field, so the patient can correct it.
      await expect(form.field(lang, 'current')).toHaveValue('not-my-password');
      await expectAccessible(page, 'change password with the failure');

      // Only this field is filled again. The update then succeeds, which shows that the new
      // password was kept through the failure.
      await form.field(lang, 'current').fill(oldPassword);
      await form.updateButton(lang).click();
      await expect(form.updated(lang)).toBeVisible();
      await profile.expectShown(lang);

      // This browser stays signed in; the other one is signed out at its next start.
      await page.reload();
      await profile.reopen(lang);
      // The reload makes the app start again with its stored token, which the server no longer
      // accepts.
      await otherPage.reload();
      await new OnboardingPage(otherPage).expectShown();
      await expectAccessible(otherPage, 'sign-in in the other browser');
      await elsewhere.close();

      await profile.row(lang, 'logOut').click();
      const onboarding = new OnboardingPage(page);
      await onboarding.expectShown();
      await onboarding.signIn(lang, email, oldPassword);
      await expect(onboarding.banner).toHaveText(wrongPassword);
      await expectAccessible(page, 'sign-in refusing the old password');
      // The email stays in the form after the refusal, so replacing the password is enough to sign
      // in.
      await onboarding.passwordField(lang).fill(newPassword);
      await onboarding.submitButton(lang, 'signIn').click();
      await onboarding.expectPath('/');
      await expectAccessible(page, 'home with the new password');
    });
  });
}
