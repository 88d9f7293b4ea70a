import { backgroundOf, demo, expect, isDark, pathOf, storeBeforeStart, test, tokenFor } from './support/fixtures';

test.describe('start-up', () => {
  test('a signed-out deep link ends at /splash', async ({ page }) => {
    await page.goto('/appointments');
    await expect.poll(() => pathOf(page)).toBe('/splash');
  });

  test('the interface is Arabic, right to left, by default', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByText('د. حامد زورلان')).toBeVisible();
  });

  test('a stored language and theme take over shortly after start', async ({ page }) => {
    await storeBeforeStart(page, { app_locale: 'en', app_theme_mode: 'dark' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByText('Dr Hamid Zorlan')).toBeVisible();
    await expect.poll(async () => isDark(await backgroundOf(page))).toBe(true);
  });
});

test.describe('the splash decides where a start goes', () => {
  test('a first start shows the splash for at least 2.8 s, then the intro; skipping it is remembered', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect.poll(() => pathOf(page)).toBe('/splash');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/intro');
    expect(Date.now() - started).toBeGreaterThanOrEqual(2800);

    await page.getByText('عدّي', { exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/onboarding');
    expect(await page.evaluate(() => localStorage.getItem('intro_onboarding_completed'))).toBe('true');

    await page.goto('/');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/onboarding');
  });

  for (const who of ['patient', 'doctor'] as const) {
    test(`a stored ${who} token the stand-in accepts lands on the ${who}'s home as soon as it answers`, async ({ page }) => {
      const token =
        who === 'patient'
          ? await tokenFor(page, demo.patientEmail, demo.patientPassword)
          : await tokenFor(page, demo.doctorEmail, demo.doctorPassword);
      await storeBeforeStart(page, { sanctum_token: token });
      const started = Date.now();
      await page.goto('/');
      const home = who === 'patient' ? '/' : '/doctor-portal';
      await expect.poll(() => pathOf(page), { timeout: 2500 }).toBe(home);
      expect(Date.now() - started).toBeLessThan(2800);
    });
  }

  test('a token the stand-in refuses is deleted and the user lands on the sign-in route', async ({ page }) => {
    await storeBeforeStart(page, { sanctum_token: 'not-a-real-token', intro_onboarding_completed: 'true' });
    await page.goto('/');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/onboarding');
    expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeNull();
  });

  test('with the stand-in unreachable, the stored token is deleted and the user lands on the sign-in route', async ({ page }) => {
    const token = await tokenFor(page, demo.patientEmail, demo.patientPassword);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await storeBeforeStart(page, { sanctum_token: token, intro_onboarding_completed: 'true' });
    await page.goto('/');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/onboarding');
    expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeNull();
  });
});
