/*
 * Checks for both portals, in two languages, that switching tabs loads no further script. Each
 * test stores a token and a language, opens the app, waits for the network to fall quiet, then
 * presses the tabs in turn and compares the script list before and after each press.
 */
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { DoctorShell } from './pages/DoctorShell';
import { PatientShell } from './pages/PatientShell';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor } from './support/fixtures';
import { watchRequests } from './support/requests';

/**
 * The order of paths is the order of the tabs: an index here is also the index passed to
 * shell.tab, and the first entry is where "/" lands after sign-in.
 */
const portals = [
  {
    name: 'patient',
    email: demo.patientEmail,
    password: 'patientPassword',
    paths: ['/', '/appointments', '/book', '/prescriptions', '/profile'],
    shell: (page: Page) => new PatientShell(page),
  },
  {
    name: 'doctor',
    email: demo.doctorEmail,
    password: 'doctorPassword',
    paths: ['/doctor-portal', '/doctor-portal/schedule', '/doctor-portal/patients', '/doctor-portal/account'],
    shell: (page: Page) => new DoctorShell(page),
  },
] as const;

test.describe('tab code is there before a tab is pressed', () => {
  for (const portal of portals) {
    for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
      test(`the ${portal.name}'s tabs in ${lang} fetch no script once the first screen has settled`, async ({ page, clinic }) => {
        const token = await tokenFor(page, clinic, portal.email, clinic[portal.password]);
        await storeBeforeStart(page, { sanctum_token: token, app_locale: lang });
        // The watcher only hears requests made after it is attached, so it comes before goto.
        const requests = watchRequests(page);
        const shell = portal.shell(page);
        await page.goto('/');
        await shell.expectPath(portal.paths[0]);
        await requests.quiet();
        await expectAccessible(page, portal.paths[0]);

        // slice comes after entries, so the first pair is [1, paths[1]] and the index still names
        // the right tab.
        for (const [index, path] of [...portal.paths.entries()].slice(1)) {
          const before = requests.scripts().length;
          await shell.tab(lang, index).click();
          await shell.expectPath(path);
          await requests.quiet();
          expect(requests.scripts().slice(before), `scripts fetched on switching to ${path}`).toEqual([]);
          await expectAccessible(page, path);
        }
      });
    }
  }
});
