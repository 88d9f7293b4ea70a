/*
 * Opens the signed-in patient's tab bar in both languages and both themes, and checks that the
 * theme can follow the browser. Each test stores a token before opening the page, so it starts at
 * home without the sign-in form. The language and theme runs also leave a screenshot in the test's
 * output folder.
 */
import { AppScreen } from './pages/AppScreen';
import { PatientShell } from './pages/PatientShell';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor } from './support/fixtures';

test.describe('patient tab shell', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`the floating bar in ${lang}, ${mode}`, async ({ page, clinic }, info) => {
        const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
        await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
        const shell = new PatientShell(page);
        await page.goto('/');
        await shell.expectPath('/');
        for (let i = 0; i < 5; i++) await expect(shell.tab(lang, i)).toBeVisible();
        await shell.expectLanguage(lang);
        await shell.expectDark(mode === 'dark');
        await expectAccessible(page, 'home');
        await page.screenshot({ path: info.outputPath(`shell-${lang}-${mode}.png`) });

        await shell.tab(lang, 1).click();
        await shell.expectPath('/appointments');
        await expectAccessible(page, 'appointments');
      });
    }
  }

  test('the system mode follows the browser colour scheme at once', async ({ page, clinic }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
    // No theme is stored here, which leaves the app in its system mode; a stored "light" or "dark"
    // would hide the browser's changes.
    await storeBeforeStart(page, { sanctum_token: token });
    const screen = new AppScreen(page);
    await page.goto('/');
    await screen.expectPath('/');
    await screen.expectDark(false);
    // Changed without a reload, so the open page itself has to react.
    await page.emulateMedia({ colorScheme: 'dark' });
    await screen.expectDark(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await screen.expectDark(false);
  });
});
