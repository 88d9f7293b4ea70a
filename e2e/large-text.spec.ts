/*
 * Walks through the tabs of the patient and doctor portals at 200 % text and reports layout
 * problems. The portals table holds what differs between the two, so one test body serves both in
 * Arabic and English. Sign-in, theme and text size are set before the first load, with the clock
 * at morning until the finally block restores it.
 */
import type { Locator, Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { DoctorShell } from './pages/DoctorShell';
import { PatientShell } from './pages/PatientShell';
import { atMorning, backToNow } from './support/clinicApi';
import { demo, expect, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';
import { layoutProblems, setTextSize } from './support/layout';
import { settled } from './support/accessibility';

interface Portal {
  /**
   * Gives the whole sign-in pair, address first and password second, and takes the clinic because
   * the password comes from it.
   */
  readonly email: (clinic: Clinic) => [string, string];
  readonly home: string;
  /**
   * Tab indexes run from 0 to one less than this, so 4 means tabs 0 to 3.
   */
  readonly tabs: number;
  readonly tab: (page: Page, lang: Lang, index: number) => Locator;
}

const portals: Record<'patient' | 'doctor', Portal> = {
  patient: {
    email: (clinic) => [demo.patientEmail, clinic.patientPassword],
    home: '/',
    tabs: 5,
    tab: (page, lang, index) => new PatientShell(page).tab(lang, index),
  },
  doctor: {
    email: (clinic) => [demo.doctorEmail, clinic.doctorPassword],
    home: '/doctor-portal',
    tabs: 4,
    tab: (page, lang, index) => new DoctorShell(page).tab(lang, index),
  },
};

test.describe('text at twice the size', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const [name, portal] of Object.entries(portals)) {
      test(`every tab of the ${name} portal fits the phone's width, with its labels and tab bar (${lang})`, async ({ page, clinic }) => {
        await atMorning(page, clinic);
        try {
          const [email, password] = portal.email(clinic);
          await storeBeforeStart(page, { sanctum_token: await tokenFor(page, clinic, email, password), app_locale: lang, app_theme_mode: lang === 'ar' ? 'dark' : 'light' });
          await setTextSize(page, 200);
          await page.goto('/');
          // The patient shell serves for the doctor portal as well, since it is used here just to
          // check the path.
          const shell = new PatientShell(page);
          await shell.expectPath(portal.home);
          for (let i = 0; i < portal.tabs; i++) {
            // Tab 0 is the home the portal opens on, so it is measured without a click.
            if (i > 0) await portal.tab(page, lang, i).click();
            await page.waitForLoadState('networkidle');
            await settled(page);
            const where = new URL(page.url()).pathname;
            await page.screenshot({ path: test.info().outputPath(`${name}-${i}-${lang}.png`), fullPage: true });
            // A soft expectation records the failure and lets the loop go on, so one run reports
            // the problems of the later tabs too. The path in the message tells which tab it was.
            expect.soft(await layoutProblems(page), `${where} at 200 % text (${lang})`).toEqual([]);
          }
        } finally {
          await backToNow(clinic);
        }
      });
    }
  }
});
