import { backgroundOf, demo, expect, isDark, pathOf, storeBeforeStart, test, tokenFor } from './support/fixtures';

const patientTabs = {
  ar: ['الرئيسية', 'الزيارات', 'احجز', 'الروشتات', 'حسابي'],
  en: ['Home', 'Visits', 'Book', 'Rx', 'Profile'],
};

test.describe('patient tab shell', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const mode of ['light', 'dark'] as const) {
      test(`the floating bar in ${lang}, ${mode}`, async ({ page }, info) => {
        const token = await tokenFor(page, demo.patientEmail, demo.patientPassword);
        await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
        await page.goto('/');
        await expect.poll(() => pathOf(page)).toBe('/');
        const nav = page.getByRole('navigation');
        for (const label of patientTabs[lang]) await expect(nav.getByRole('button', { name: label, exact: true })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await expect.poll(async () => isDark(await backgroundOf(page))).toBe(mode === 'dark');
        await page.screenshot({ path: info.outputPath(`shell-${lang}-${mode}.png`) });

        await nav.getByRole('button', { name: patientTabs[lang][1]!, exact: true }).click();
        await expect.poll(() => pathOf(page)).toBe('/appointments');
      });
    }
  }

  test('the system mode follows the browser colour scheme at once', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const token = await tokenFor(page, demo.patientEmail, demo.patientPassword);
    await storeBeforeStart(page, { sanctum_token: token });
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect.poll(async () => isDark(await backgroundOf(page))).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => isDark(await backgroundOf(page))).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => isDark(await backgroundOf(page))).toBe(false);
  });
});
