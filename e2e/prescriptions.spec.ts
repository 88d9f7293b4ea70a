/*
 * Checks the patient's prescriptions in the browser against what the API returns for the same
 * token. A helper stores a token before the page opens, so the tests start signed in and reach the
 * list through the tab bar; ids, issue dates and counts are read from the API instead of being
 * written down. One journey runs at a fixed clinic time, one with the dose route failing, and one
 * as a second patient who must not reach the first one's records.
 */
import { readFile } from 'node:fs/promises';
import { format } from 'date-fns';
import { arEG } from 'date-fns/locale/ar-EG';
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { PatientShell } from './pages/PatientShell';
import { PrescriptionsPage } from './pages/PrescriptionsPage';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';
import { atClinicTime, backToNow } from './support/clinicClock';

/** Another demo patient, with prescriptions of her own. */
const otherPatientEmail = 'nadia.forsell@tavrin.test';
const glaucoma = 'Primary open-angle glaucoma';

interface RxJson {
  id: number;
  diagnosis: string;
  issued_on: string;
  medications: { id: number; name: string }[];
}

/**
 * Asks the API directly, outside the app's own code, so the result can be compared with what the
 * screen shows. The token alone decides whose prescriptions come back.
 */
async function prescriptionsOf(page: Page, clinic: Clinic, token: string): Promise<RxJson[]> {
  const res = await page.request.get(clinic.apiUrl('/api/v1/prescriptions'), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: RxJson[] }).data;
}

/** A Tuesday morning in the clinic, on the stand-in (re-seeded for it) and in the browser. */
const morning = '2026-03-03T09:00:00';

/** Signs the patient in before the app starts and opens the prescriptions tab. */
async function openVault(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark', email = demo.patientEmail) {
  const token = await tokenFor(page, clinic, email, clinic.patientPassword);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
  const shell = new PatientShell(page);
  await page.goto('/');
  await shell.expectPath('/');
  await shell.tab(lang, 3).click();
  await shell.expectPath('/prescriptions');
  return { token, rx: new PrescriptionsPage(page) };
}

/** The vault, a search, the detail, a dose marked and undone, the PDF saved. */
async function vaultJourney(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark') {
  const { token, rx } = await openVault(page, clinic, lang, mode);
  await expect(rx.cards).toHaveCount(3);
  await rx.expectDark(mode === 'dark');
  await expectAccessible(page, 'prescription vault');

  // Part of a diagnosis in capitals, then words that match nothing, then a medicine's name: the
  // cards go 3, 1, 0, 1. The empty result in between shows that the last single card is a new
  // match and not left over from the first search.
  await rx.searchField(lang).fill('GLAUC');
  await expect(rx.cards).toHaveCount(1);
  await rx.searchField(lang).fill('no such thing');
  await expect(rx.cards).toHaveCount(0);
  await expectAccessible(page, 'prescription vault, no match');
  await rx.searchField(lang).fill('timolol');
  await expect(rx.cards).toHaveCount(1);

  const id = (await prescriptionsOf(page, clinic, token)).find((p) => p.diagnosis === glaucoma)!.id;
  await rx.card(glaucoma).click();
  await rx.expectPath(`/prescription/${id}`);
  await rx.expectTracker();
  await expect(rx.tapHint(lang)).toBeVisible();
  await expectAccessible(page, 'prescription detail');

  // At 09:00 the evening dose of today is not taken yet: marked on the server, then undone.
  const dose = rx.todayDoses(lang).and(page.locator('[aria-pressed="false"]')).last();
  // A locator is looked up afresh at each use, and `dose` only matches unpressed ones, so after
  // the click it would no longer find the dose just marked. The label's part before the first
  // comma gives a second locator that doesn't depend on the pressed state.
  const name = (await dose.getAttribute('aria-label'))!;
  const sameDose = rx.todayDoses(lang).and(page.getByLabel(name.split(',')[0]!, { exact: false })).first();
  const marks: string[] = [];
  // Listens before the first click so that no call is missed. The number is replaced, so
  // "/prescription-doses/57/undo" is kept as "/prescription-doses/:id/undo" and the comparison
  // below needs no id.
  page.on('request', (r) => {
    if (r.url().includes('/prescription-doses/')) marks.push(new URL(r.url()).pathname.replace(/\/\d+\//, '/:id/'));
  });
  await dose.click();
  await expect(sameDose).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'prescription detail, dose taken');
  await sameDose.click();
  await expect(sameDose).toHaveAttribute('aria-pressed', 'false');
  // Compares the whole list in order: a repeated call, or an undo sent before the mark, fails here
  // even if the button looks right.
  expect(marks).toEqual(['/api/v1/prescription-doses/:id/mark-taken', '/api/v1/prescription-doses/:id/undo']);

  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click that causes the download; starting it later could miss the event.
  const download = page.waitForEvent('download');
  await rx.downloadButton(lang).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`prescription_${id}.pdf`);
  const bytes = await readFile(await file.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(rx.snackBar(rx.savedTo(lang, `Downloads/prescription_${id}.pdf`))).toBeVisible();
  await expectAccessible(page, 'prescription detail, saved');
}

test.describe('prescriptions', () => {
  for (const lang of ['ar', 'en'] as const) {
    const mode = lang === 'ar' ? 'dark' : 'light';

    test(`a patient searches the vault, marks and undoes a dose and saves the PDF (${lang}, ${mode})`, async ({ page, clinic }) => {
      await atClinicTime(page, clinic, morning);
      // The clock goes back even when the journey throws; otherwise a failed run would leave the
      // clinic at the fixed morning.
      try {
        await vaultJourney(page, clinic, lang, mode);
      } finally {
        await backToNow(clinic);
      }
    });


    test(`with the dose route failing the tracker plans from the issue date and marks stay on the device (${lang})`, async ({ page, clinic }) => {
      // Set before the vault opens, so the fault is in place when the detail asks for its doses.
      await clinic.addFault({ method: 'GET', path: '/prescription-medications/:id/doses', status: 500 });
      const { token, rx } = await openVault(page, clinic, lang, 'light');
      const issued = (await prescriptionsOf(page, clinic, token)).find((p) => p.diagnosis === glaucoma)!.issued_on;
      // "2026-03-03" becomes 2026, 3, 3, and months count from 0 in a Date, hence `m - 1` below.
      // Building it from parts gives local midnight; parsing the string would give midnight UTC,
      // which is still the day before in zones west of it.
      const [y, m, d] = issued.split('-').map(Number) as [number, number, number];
      // Named in the active language, though the strip shows the day in English.
      const issuedDay = new Date(y, m - 1, d);
      const firstDay = lang === 'ar' ? format(issuedDay, 'EEEE d MMMM', { locale: arEG }) : format(issuedDay, 'EEEE, MMMM d');

      await rx.card(glaucoma).click();
      await rx.expectTracker();
      await expect(rx.courseDoses.first()).toHaveAttribute('aria-label', new RegExp(`^${firstDay}, `));
      await expectAccessible(page, 'prescription detail, planned on the device');

      // Only calls that change a dose are collected. The list has to stay empty through two marks
      // and one undo, which shows that the buttons changed without the server.
      const requests: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/prescription-doses/')) requests.push(r.url());
      });
      const first = rx.courseDoses.first();
      await expect(first).toHaveAttribute('aria-pressed', 'false');
      await first.click();
      await expect(rx.courseDoses.first()).toHaveAttribute('aria-pressed', 'true');
      await rx.courseDoses.nth(1).click();
      await expect(rx.courseDoses.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await rx.courseDoses.first().click();
      await expect(rx.courseDoses.first()).toHaveAttribute('aria-pressed', 'false');
      expect(requests).toEqual([]);
    });

    test(`a second patient sees none of the first patient's prescriptions (${lang})`, async ({ page, clinic }) => {
      const first = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
      const ofFirst = await prescriptionsOf(page, clinic, first);
      const { token, rx } = await openVault(page, clinic, lang, 'light', otherPatientEmail);
      const own = await prescriptionsOf(page, clinic, token);
      await expect(rx.cards).toHaveCount(own.length);
      // Looks cards up by diagnosis, so this holds only while the two patients have no diagnosis
      // in common.
      for (const p of ofFirst) await expect(rx.card(p.diagnosis)).toHaveCount(0);
      await expectAccessible(page, 'prescription vault of another patient');

      const auth = { Authorization: `Bearer ${token}` };
      // Asks for the first patient's records by their real ids with the second patient's token.
      // Each has to answer 404, as if the record did not exist, and not 403. The first patient
      // needs at least one prescription with a medication for these paths to be built.
      for (const path of [`/prescriptions/${ofFirst[0]!.id}`, `/prescriptions/${ofFirst[0]!.id}/download`, `/prescription-medications/${ofFirst[0]!.medications[0]!.id}/doses?group_by=day`]) {
        expect((await page.request.get(clinic.apiUrl(`/api/v1${path}`), { headers: auth })).status()).toBe(404);
      }

      await rx.card(own[0]!.diagnosis).click();
      await rx.expectTracker();
      await expectAccessible(page, 'prescription detail of another patient');
    });
  }
});
