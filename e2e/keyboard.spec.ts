/*
 * Checks that a patient can see the booking reason while typing it on a phone. No real keyboard
 * opens: the viewport is cut from 844 to 544 pixels high while the field has focus, then restored
 * after a blur. The tab bar must leave and come back with it.
 */
import { PatientShell } from './pages/PatientShell';
import { demo, expect, storeBeforeStart, test, tokenFor } from './support/fixtures';

/** What an on-screen keyboard leaves of a 390 by 844 phone screen. */
const aboveKeyboard = { width: 390, height: 544 };

test.describe('typing with the on-screen keyboard up', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`the booking reason being typed in is not covered by the total bar or the tab bar (${lang})`, async ({ page, clinic }) => {
      const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
      await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: 'light' });
      await page.goto('/');
      const shell = new PatientShell(page);
      const wizard = await shell.openBooking(lang);
      await expect(shell.nav).toBeVisible();

      await page.setViewportSize(aboveKeyboard);
      const reason = wizard.reasonField(lang);
      await reason.focus();
      await expect(reason).toBeFocused();
      // The tab bar steps aside while the keyboard is up.
      await expect(shell.nav).toHaveCount(0);
      // Being visible is not enough, as a field under a fixed bar still counts as visible. The
      // topmost element at the field's centre must be the field or something inside it. A field 80
      // high at top 400 has its centre at 440, inside 544; at top 520 the centre is 560 and fails.
      // Polling gives scrolling and layout time to finish.
      await expect
        .poll(() =>
          reason.evaluate((field) => {
            const r = field.getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            const hit = document.elementFromPoint(x, y);
            return y > 0 && y < window.innerHeight && hit !== null && (hit === field || field.contains(hit));
          }),
        )
        .toBe(true);
      await reason.pressSequentially('Blurry vision');
      await expect(reason).toHaveValue('Blurry vision');

      // Done typing: the tab bar is back.
      await reason.blur();
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(shell.nav).toBeVisible();
    });
  }
});
