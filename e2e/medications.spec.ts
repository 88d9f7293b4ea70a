/*
 * Follows medication reminders through the screens and checks the result against the API.
 * openReminders signs a patient in, goes by way of the profile and returns the token with the page
 * object, so remindersJourney can compare what is drawn with what the server holds. The journey
 * adds one reminder and deletes it again, so it ends with the three it began with. A second
 * patient then shows that reminders stay with their owner.
 */
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { ProfilePage } from './pages/ProfilePage';
import { MedicationsPage } from './pages/MedicationsPage';
import { PatientShell } from './pages/PatientShell';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';
import { pushLocation } from './support/appNavigator';
import { atClinicTime, backToNow } from './support/clinicClock';

/** Another demo patient, with no reminders of her own. */
const otherPatientEmail = 'nadia.forsell@tavrin.test';

interface ReminderJson {
  id: number;
  medication_name: string;
  is_taken: boolean;
}

/**
 * Reads the list directly from the server as the token's owner. The status is asserted first, so a
 * refused request fails here and not later as a puzzling missing field.
 */
async function remindersOf(page: Page, clinic: Clinic, token: string): Promise<ReminderJson[]> {
  const res = await page.request.get(clinic.apiUrl('/api/v1/medication-reminders'), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: ReminderJson[] }).data;
}

/** A Tuesday morning in the clinic, on the stand-in (re-seeded for it) and in the browser. */
const morning = '2026-03-03T09:00:00';

/** Signs the patient in before the app starts and opens the reminders from the profile's "Medications" row. */
async function openReminders(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark', email = demo.patientEmail) {
  // The token must be in storage before the page loads, because the next check expects the
  // patient's home and not a sign-in screen.
  const token = await tokenFor(page, clinic, email, clinic.patientPassword);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
  const shell = new PatientShell(page);
  await page.goto('/');
  await shell.expectPath('/');
  const profile = new ProfilePage(page);
  await profile.reopen(lang);
  await profile.row(lang, 'medications').click();
  const meds = new MedicationsPage(page, lang);
  await meds.expectPath('/medications');
  await expect(meds.title).toBeVisible();
  return { token, meds };
}

const newName = 'Latanoprost 0.005%';

async function remindersJourney(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark') {
  const { token, meds } = await openReminders(page, clinic, lang, mode);
  await meds.expectList(3);
  // The filter labels carry their counts, and these must add up: 2 due and 1 taken make the 3
  // under all. After the create below, all becomes 4 and due 3, while taken gains nothing because
  // a new reminder starts untaken.
  await expect(meds.filter('all', 3)).toHaveAttribute('aria-selected', 'true');
  await expect(meds.filter('due', 2)).toBeVisible();
  await expect(meds.filter('taken', 1)).toBeVisible();
  await meds.expectDark(mode === 'dark');
  await expectAccessible(page, 'reminders');
  await meds.filter('taken', 1).click();
  await expect(meds.cards).toHaveCount(1);
  await expect(meds.card('Timolol 0.5%')).toBeVisible();
  await meds.filter('all', 3).click();
  await expect(meds.cards).toHaveCount(3);

  // Created: the checks first, then a reminder for the evening.
  await meds.addButton.click();
  await meds.expectPath('/medications/create');
  await expect(meds.field('time')).toHaveValue('08:00');
  await expectAccessible(page, 'new reminder');
  // Saved with nothing typed. The time already has its 08:00 default, and two required messages
  // are expected.
  await meds.saveButton.click();
  await expect(meds.requiredMessages).toHaveCount(2);
  await expectAccessible(page, 'new reminder, refused');
  await meds.field('name').fill(newName);
  await meds.field('dosage').fill('1 drop');
  await meds.field('instructions').fill('In the evening, both eyes');
  // The field takes 24-hour time while the card shows 12-hour time, so 22:00 must come back as
  // 10:00 PM.
  await meds.field('time').fill('22:00');
  await meds.chooseTwiceDaily();
  await meds.saveButton.click();
  await meds.expectList(4);
  await expect(meds.filter('all', 4)).toBeVisible();
  await expect(meds.filter('due', 3)).toBeVisible();
  await expect(meds.card(newName)).toContainText('10:00 PM');
  // The id is needed for the paths below and is looked up by name. find returns the first match,
  // so the name must not already belong to another of the patient's reminders. If none matches,
  // the next expectation fails on undefined.
  const created = (await remindersOf(page, clinic, token)).find((r) => r.medication_name === newName)!;
  expect(created).toMatchObject({ is_taken: false });

  // Attached after the create, so that request is not in the list. Reads are left out, which
  // leaves the writes made to single reminders, in the order they were sent.
  const changes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/medication-reminders/') && r.method() !== 'GET') changes.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });

  // Marked and undone.
  await meds.card(newName).click();
  await meds.expectPath(`/medication-reminder/${created.id}`);
  await expect(meds.summary).toContainText(newName);
  await expectAccessible(page, 'reminder');
  await meds.button('markTaken').click();
  await expect(meds.button('undo')).toBeVisible();
  await expect(meds.takenAtLine).toBeVisible();
  await expect(meds.button('backToList')).toBeVisible();
  await expectAccessible(page, 'reminder, taken');
  await meds.button('undo').click();
  await expect(meds.button('markTaken')).toBeVisible();
  await expect(meds.takenAtLine).toHaveCount(0);

  // Deleted, after the confirmation.
  await meds.button('deleteReminder').click();
  await expect(meds.deleteSheet).toBeVisible();
  await expectAccessible(page, 'reminder, delete sheet');
  // The request list checked at the end holds exactly one DELETE, so confirming must send it once
  // and no more.
  await meds.confirmDelete();
  await meds.expectList(3);
  await expect(meds.card(newName)).toHaveCount(0);
  await expect(meds.filter('all', 3)).toBeVisible();
  await expectAccessible(page, 'reminders, after the delete');

  const base = `/api/v1/medication-reminders/${created.id}`;
  // Order and number both count. For a reminder with id 12 the list must be POST to 12/mark-taken,
  // POST to 12/undo, then DELETE of 12; a doubled click or a stray write breaks the match.
  expect(changes).toEqual([`POST ${base}/mark-taken`, `POST ${base}/undo`, `DELETE ${base}`]);
  expect((await remindersOf(page, clinic, token)).map((r) => r.medication_name)).not.toContain(newName);
}

test.describe('medication reminders', () => {
  for (const lang of ['ar', 'en'] as const) {
    const mode = lang === 'ar' ? 'dark' : 'light';

    test(`a patient lists, creates, marks, undoes and deletes a reminder (${lang}, ${mode})`, async ({ page, clinic }) => {
      // The time is fixed before signing in, and the finally block restores it even if the journey
      // stops halfway.
      await atClinicTime(page, clinic, morning);
      try {
        await remindersJourney(page, clinic, lang, mode);
      } finally {
        await backToNow(clinic);
      }
    });

    test(`a second patient sees none of the first patient's reminders (${lang})`, async ({ page, clinic }) => {
      const first = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
      const ofFirst = await remindersOf(page, clinic, first);
      // Without this check an empty list would let the loop below run zero times and the test
      // would pass having tried nothing. It also makes the index 0 used further down certain to
      // exist.
      expect(ofFirst.length).toBeGreaterThan(0);
      const { token, meds } = await openReminders(page, clinic, lang, 'light', otherPatientEmail);
      await expect(meds.emptyTitle).toBeVisible();
      await expect(meds.cards).toHaveCount(0);
      await expectAccessible(page, 'reminders of another patient');

      // This is the second patient's token, used on the first patient's ids. Both reading and
      // marking must answer 404, not 403, so the reply does not tell her that such a reminder
      // exists.
      const auth = { Authorization: `Bearer ${token}` };
      for (const r of ofFirst) {
        expect((await page.request.get(clinic.apiUrl(`/api/v1/medication-reminders/${r.id}`), { headers: auth })).status()).toBe(404);
        expect((await page.request.post(clinic.apiUrl(`/api/v1/medication-reminders/${r.id}/mark-taken`), { headers: auth })).status()).toBe(404);
      }

      // Her own reminder page of the first patient's id shows the failure view.
      await pushLocation(page, `/medication-reminder/${ofFirst[0]!.id}`);
      await expect(page.getByRole('button', { name: lang === 'en' ? 'Try again' : 'حاول تاني' })).toBeVisible();
      await expectAccessible(page, 'another patient\'s reminder');
    });
  }
});
