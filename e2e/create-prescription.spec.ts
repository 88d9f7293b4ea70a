/*
 * Follows a prescription from the doctor's form to the patient's dose tracker and back to the
 * doctor, who can look but not tap. The form is first sent with empty fields, then with a refill
 * count the server refuses, then correctly, while a request listener counts what really goes out.
 * One page serves both people: the stored token is swapped and the app reloaded. Both clocks are
 * fixed beforehand, because the number of planned doses depends on the time of issue.
 */
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { CreatePrescriptionPage } from './pages/CreatePrescriptionPage';
import { PatientShell } from './pages/PatientShell';
import { PrescriptionsPage } from './pages/PrescriptionsPage';
import { pushLocation } from './support/appNavigator';
import { ltr } from './support/drawnText';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';

interface RxJson {
  id: number;
  diagnosis: string;
  refills: number;
  patient: { id: number };
  medications: { id: number; name: string; frequency: string; duration: string; times_per_day: number; duration_days: number; dose_times: string[] }[];
}

/** A Tuesday morning in the clinic after the first doses of the day, on the stand-in (re-seeded for it) and in the browser. */
const morning = '2026-03-03T10:20:00';

/**
 * Unwraps the `data` envelope of a reply. A status other than 200 fails with the reply's text as
 * the message; the type parameter is the caller's claim and is not checked.
 */
async function api<T>(page: Page, clinic: Clinic, token: string, path: string): Promise<T> {
  const res = await page.request.get(clinic.apiUrl(`/api/v1${path}`), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/** Starts the app again signed in with another token (the stored token is replaced before the reload). */
async function restartAs(page: Page, token: string): Promise<void> {
  // The token is passed in as an argument because the function runs inside the page, where the
  // test's variables do not exist.
  await page.evaluate((t) => localStorage.setItem('sanctum_token', t), token);
  await page.reload();
}

/**
 * The numbers are text because they are typed into fields; the server gives them back as numbers.
 * The drops are entered first, and the tracker counts below rest on their two doses a day for 14
 * days.
 */
const meds = {
  drops: { name: 'Hypromellose 0.3%', dosage: '1 drop', timesPerDay: '2', durationDays: '14' },
  antibiotic: { name: 'Moxifloxacin 0.5%', dosage: '1 drop', timesPerDay: '4', durationDays: '5', instructions: 'Left eye only' },
};

async function journey(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark') {
  const doctorToken = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
  const patientToken = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
  // The doctor's paths need the patient's id, which the patient's own token looks up.
  const patientId = (await api<{ user: { id: number } }>(page, clinic, patientToken, '/auth/me')).user.id;
  const diagnosis = lang === 'ar' ? 'جفاف العين' : 'Dry eye disease';

  // The doctor, on the patient record, opens the form as its "Prescribe" does.
  await storeBeforeStart(page, { sanctum_token: doctorToken, app_locale: lang, app_theme_mode: mode });
  const form = new CreatePrescriptionPage(page);
  await page.goto('/');
  // Waits for the doctor's start page before moving on, so the app's own opening navigation cannot
  // override the pushed path.
  await form.expectPath('/doctor-portal');
  await pushLocation(page, `/doctor-portal/patient/${patientId}`);
  await form.expectPath(`/doctor-portal/patient/${patientId}`);
  await pushLocation(page, `/doctor-portal/prescribe/${patientId}`);
  await form.expectPath(`/doctor-portal/prescribe/${patientId}`);
  await form.expectShown(lang);
  await form.expectLanguage(lang);
  await form.expectDark(mode === 'dark');
  await expectAccessible(page, 'prescription form');

  // Nothing is sent while a check fails.
  const posts: string[] = [];
  // Must listen before the first press of the button. The list grows with each send: none after
  // the failed checks, one after the server's refusal, two after the accepted form.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/prescriptions')) posts.push(r.url());
  });
  await form.issueButton(lang).click();
  // Three required fields are empty, and each shows its own message.
  await expect(form.required(lang)).toHaveCount(3);
  await expectAccessible(page, 'prescription form, checks failed');
  expect(posts).toEqual([]);

  await form.field(lang, 'diagnosis').fill(diagnosis);
  await form.field(lang, 'notes').fill('Review in two weeks');
  await form.fillMedication(lang, 0, meds.drops);
  await form.addButton(lang).click();
  await expect(form.entries).toHaveCount(2);
  await form.fillMedication(lang, 1, meds.antibiotic);

  // The server refuses more refills than it allows; every input stays as typed.
  await form.field(lang, 'refills').fill('13');
  await form.issueButton(lang).click();
  await expect(form.errorPanel).toHaveText('The refills must be from 0 to 12');
  await expect(form.medField(lang, 1, 'instructions')).toHaveValue(meds.antibiotic.instructions);
  await expect(form.field(lang, 'diagnosis')).toHaveValue(diagnosis);
  await expectAccessible(page, 'prescription form, refused');
  // One send shows that 13 refills passed the form's own checks and was turned down by the server.
  expect(posts).toHaveLength(1);

  // Nothing else is typed again, so the stored prescription below also proves that the form kept
  // its contents.
  await form.field(lang, 'refills').fill('1');
  await form.issueButton(lang).click();
  await form.expectPath(`/doctor-portal/patient/${patientId}`);
  await expect(form.errorPanel).toHaveCount(0);
  await expectAccessible(page, 'patient record after issuing');
  expect(posts).toHaveLength(2);

  // Found by the diagnosis typed above, as the form does not show the new id.
  const issued = (await api<RxJson[]>(page, clinic, doctorToken, '/prescriptions')).find((p) => p.diagnosis === diagnosis)!;
  expect(issued.patient.id).toBe(patientId);
  expect(issued.refills).toBe(1);
  // The server works out the wording and the hours from the numbers: two a day gives 08:00 and
  // 20:00, four a day gives every fourth hour from 08:00 to 20:00. The order of entry is kept,
  // which the index 0 below relies on.
  expect(issued.medications.map((m) => [m.name, m.frequency, m.duration, m.times_per_day, m.duration_days, m.dose_times])).toEqual([
    [meds.drops.name, '2x daily', '14 days', 2, 14, ['08:00', '20:00']],
    [meds.antibiotic.name, '4x daily', '5 days', 4, 5, ['08:00', '12:00', '16:00', '20:00']],
  ]);

  // The patient finds it in the vault, with the server's plan of the first medication.
  await restartAs(page, patientToken);
  const shell = new PatientShell(page);
  const rx = new PrescriptionsPage(page);
  await shell.expectPath('/');
  await shell.tab(lang, 3).click();
  await shell.expectPath('/prescriptions');
  await expect(rx.card(diagnosis)).toHaveCount(1);
  await expectAccessible(page, 'prescription vault with the new prescription');
  // The wait is set up before the click, since a quick reply could otherwise arrive before anyone
  // listens for it.
  const plan = page.waitForResponse((r) => r.url().includes(`/prescription-medications/${issued.medications[0]!.id}/doses`));
  await rx.card(diagnosis).click();
  await rx.expectPath(`/prescription/${issued.id}`);
  expect((await plan).status()).toBe(200);
  await rx.expectTracker();
  // Fourteen days of two doses from now: today's 08:00 came before the prescription, so
  // nothing is missed and today holds the evening dose only.
  await expect(rx.courseDoses).toHaveCount(27);
  // Two doses on 14 days make 28; less today's 08:00, which had passed at 10:20, that leaves 27,
  // all still due.
  await expect(rx.stats).toHaveText(rx.statsText(lang, { taken: 0, missed: 0, due: 27 }));
  await expect(rx.todayDoses(lang)).toHaveCount(1);
  await expect(rx.todayDoses(lang).first()).toHaveAttribute('aria-label', new RegExp(`^${lang === 'ar' ? 'جرعة الساعة ' : 'Dose at '}${ltr('20:00')}`));
  await expectAccessible(page, 'prescription detail of the patient');

  // The doctor opens the same prescription directly: the trackers only show.
  await restartAs(page, doctorToken);
  // The app sends a doctor to the portal at start, so the prescription's path is pushed after that
  // has happened.
  await rx.expectPath('/doctor-portal');
  await pushLocation(page, `/prescription/${issued.id}`);
  await rx.expectPath(`/prescription/${issued.id}`);
  await rx.expectTracker();
  await expect(rx.readOnlyLine(lang)).toBeVisible();
  await expect(rx.tapHint(lang)).toHaveCount(0);
  await expect(rx.courseDoses).toHaveCount(27);
  await expect(rx.stats).toHaveText(rx.statsText(lang, { taken: 0, missed: 0, due: 27 }));
  // No dose in the tracker is a toggle for the doctor.
  await expect(rx.tracker.locator('[aria-pressed]')).toHaveCount(0);
  // Today's dose is still drawn, found here by its test id, while the locator that matched the
  // patient's dose finds none.
  await expect(page.getByTestId('today-dose')).toHaveCount(1);
  await expect(rx.todayDoses(lang)).toHaveCount(0);
  await expectAccessible(page, 'prescription detail of the doctor');
}

test.describe('the doctor issues a prescription', () => {
  for (const lang of ['ar', 'en'] as const) {
    const mode = lang === 'ar' ? 'dark' : 'light';
    test(`two medications for the patient, with no dose missed at once, then seen by the patient and read-only for the doctor (${lang}, ${mode})`, async ({ page, clinic }) => {
      await clinic.setClock(morning);
      // Comes after the clock is set, so the demo data is laid out around that morning and not
      // around the real date.
      await clinic.reset();
      // The same moment as on the server: 10:20 in Cairo, 08:20 UTC.
      await page.clock.setFixedTime(new Date(`${morning}+02:00`));
      try {
        await journey(page, clinic, lang, mode);
      } finally {
        // Undone in the same order, the clock before the data, so the fresh data belongs to the
        // real time again.
        await clinic.setClock(null);
        await clinic.reset();
      }
    });
  }
});
