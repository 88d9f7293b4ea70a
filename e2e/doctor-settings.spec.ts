import { addDays, format } from 'date-fns';
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { DoctorSettingsPages } from './pages/DoctorSettingsPages';
import { OnboardingPage } from './pages/OnboardingPage';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';

/**
 * The order carries meaning: savedHours goes by position, with 0 to 4 as the weekdays, 5 as
 * Saturday and 6 as the free Sunday.
 */
const week = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** Monday to Friday 09:00-17:00 and Saturday 10:00-14:00, slot 30. */
const savedHours = {
  working_hours: week.map((day, i) =>
    i < 5 ? { day, start: '09:00', end: '17:00', active: true } : i === 5 ? { day, start: '10:00', end: '14:00', active: true } : { day, start: null, end: null, active: false },
  ),
  slot_duration_minutes: 30,
};

/**
 * Returns the content of the "data" envelope as unknown, so callers state the shape they expect.
 * Anything but a 200 fails with the server's own text.
 */
async function api(page: Page, clinic: Clinic, method: 'GET' | 'PUT', path: string, token: string, data?: unknown) {
  const res = await page.request.fetch(clinic.apiUrl(`/api/v1${path}`), { method, headers: { Authorization: `Bearer ${token}` }, data });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { data: unknown }).data;
}

/** Signs the doctor in before the app starts and opens the account tab. */
async function openAccount(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark' = 'light') {
  const token = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode, intro_onboarding_completed: 'true' });
  const ui = new DoctorSettingsPages(page);
  await page.goto('/');
  await ui.expectPath('/doctor-portal', 15_000);
  await ui.accountTab(lang).click();
  await ui.expectAccount(lang);
  return { token, ui };
}

/** A Saturday at least two days ahead (clear of any zone difference), as "yyyy-MM-dd". */
function nextSaturday(): string {
  // Ends 2 to 8 days ahead. From a Thursday the start is already Saturday; from a Friday it is
  // Sunday and the loop walks six days on. A day that far off has no slots already past.
  let day = addDays(new Date(), 2);
  while (day.getDay() !== 6) day = addDays(day, 1);
  return format(day, 'yyyy-MM-dd');
}

/** Hours saved before are shown, a refused and a saved change, reopened, the patient's free slots. */
async function hoursJourney(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark') {
  const doctorToken = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
  // Saved before the app opens, so the account shows these hours from its first load.
  await api(page, clinic, 'PUT', '/doctors/1/working-hours', doctorToken, savedHours);
  const { ui } = await openAccount(page, clinic, lang, mode);
  await ui.expectDark(mode === 'dark');
  await expectAccessible(page, 'doctor account');

  // The account sums up the hours by their last working day, in 12-hour English form in both
  // languages. The pattern needs the long dash, not a hyphen.
  await ui.menuItem(/Sat, 10:00 AM – 2:00 PM/).click();
  await ui.expectHours(lang);
  await expect(ui.dayToggle(lang, 'saturday')).toBeChecked();
  await expect(ui.dayInput(lang, 'saturday', 'start')).toHaveValue('10:00');
  await expect(ui.dayInput(lang, 'saturday', 'end')).toHaveValue('14:00');
  await expect(ui.slotInput(lang)).toHaveValue('30');
  await expectAccessible(page, 'working hours');

  // Has the shape of a time but lies outside the day. The refusal must leave the form open, since
  // the next entry goes into the same field.
  await ui.dayInput(lang, 'saturday', 'end').fill('25:99');
  await ui.button(lang, 'saveHours').click();
  // The text is compared whole, with its "Exception: " prefix, and is the same English message in
  // both languages.
  await expect(page.getByTestId('form-error')).toHaveText('Exception: Saturday: end must be a time from 00:00 to 23:59');
  await expectAccessible(page, 'working hours, refused');

  await ui.dayInput(lang, 'saturday', 'end').fill('13:00');
  await ui.button(lang, 'saveHours').click();
  await expect(ui.snackBar(lang, 'hoursSaved')).toBeVisible();
  await ui.expectAccount(lang);
  await ui.menuItem(/Sat, 10:00 AM – 1:00 PM/).click();
  await ui.expectHours(lang);
  await expect(ui.dayInput(lang, 'saturday', 'end')).toHaveValue('13:00');
  // Changing Saturday must not switch off the other days.
  await expect(ui.dayToggle(lang, 'monday')).toBeChecked();

  const patientToken = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
  const slots = (await api(page, clinic, 'GET', `/doctors/1/slots?date=${nextSaturday()}`, patientToken)) as { slots: string[] };
  // Slots of 30 minutes from 10:00 to 13:00: the last one starts at 12:30 and ends at closing
  // time, so 13:00 is not offered. The exact list also needs that Saturday to have no bookings in
  // the seed.
  expect(slots.slots).toEqual(['10:00', '10:30', '11:00', '11:30', '12:00', '12:30']);
}

/** The fee and then the profile changed; the account shows what the server kept. */
async function feeAndProfileJourney(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark') {
  const { token, ui } = await openAccount(page, clinic, lang, mode);
  await ui.expectDark(mode === 'dark');
  // The fourth card holds the fee; 75 is the seeded value, hence the reset before this journey.
  await expect(ui.statCards.nth(3)).toContainText('$75');

  await ui.menuItem(ui.text(lang, 'visitFees')).click();
  await ui.expectPath('/doctor-portal/fees');
  await expect(ui.feeHero).toHaveText(`75${ui.text(lang, 'currency')}`);
  await expectAccessible(page, 'visit fee');
  // Zero is refused with an alert whose wording is left open here, unlike the one for the upper
  // limit.
  await ui.feeInput(lang).fill('0');
  await ui.button(lang, 'saveFee').click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'visit fee, refused');
  // Above the stand-in's ceiling: its field message, as the refusal gives it.
  await ui.feeInput(lang).fill('200000');
  await ui.button(lang, 'saveFee').click();
  await expect(page.getByRole('alert')).toHaveText('The price per session may not be greater than 100000');
  await ui.feeInput(lang).fill('95.5');
  await ui.button(lang, 'saveFee').click();
  await expect(ui.snackBar(lang, 'feeSaved')).toBeVisible();
  // The screen rounds 95.5 to 96, while the server must keep the exact amount, as the next check
  // shows.
  await expect(ui.feeHero).toHaveText(`96${ui.text(lang, 'currency')}`);
  expect(((await api(page, clinic, 'GET', '/doctors/1', token)) as { price_per_session: number }).price_per_session).toBe(95.5);
  await ui.button(lang, 'back').click();
  await ui.expectAccount(lang);
  await expect(ui.statCards.nth(3)).toContainText('$96');

  await ui.editProfileItem(lang).click();
  await ui.expectPath('/doctor-portal/edit-profile');
  await expect(ui.profileInput(lang, 'name')).toHaveValue('Dr. Hamid Zorlan');
  // The editor has to show the unrounded fee. If it held 96, saving the profile would overwrite
  // the stored 95.5 although nobody touched the price, and the account's "$96" would not reveal
  // it.
  await expect(ui.profileInput(lang, 'price')).toHaveValue('95.5');
  await expectAccessible(page, 'profile editor');
  await ui.profileInput(lang, 'name').fill('Dr. Hamid Zorlan Senior');
  await ui.profileInput(lang, 'about').fill('Cataract and glaucoma care for every age.');
  await ui.button(lang, 'saveProfile').click();
  await expect(ui.snackBar(lang, 'profileSaved')).toBeVisible();
  await ui.expectAccount(lang);
  await expect(ui.doctorName).toHaveText('Dr. Hamid Zorlan Senior');
  await expect(page.getByTestId('doctor-about')).toHaveText('Cataract and glaucoma care for every age.');
  // Saving the profile untouched kept the fee as stored.
  await expect(ui.statCards.nth(3)).toContainText('$96');
  const doctor = (await api(page, clinic, 'GET', '/doctors/1', token)) as { name: string; price_per_session: number; rating: number };
  // Compares just the named fields. The rating is not part of the edit and must come through the
  // save unchanged.
  expect(doctor).toMatchObject({ name: 'Dr. Hamid Zorlan Senior', price_per_session: 95.5, rating: 4.9 });
  await expectAccessible(page, 'doctor account after the edits');
}

for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
  // Arabic in the dark theme, English in the light one: every screen is checked in both.
  const mode = lang === 'ar' ? 'dark' : 'light';
  test.describe(`the doctor's settings (${lang})`, () => {
    test(`working hours open with the saved hours; a changed day is saved, shown again and gives its free slots to a patient (${mode})`, async ({ page, clinic }) => {
      // Resets first because an earlier test may have left other data, and again in the finally
      // block so that a failed journey leaves none of its own.
      await clinic.reset();
      try {
        await hoursJourney(page, clinic, lang, mode);
      } finally {
        await clinic.reset();
      }
    });

    test(`the fee and the profile are saved and the account shows the server's values (${mode})`, async ({ page, clinic }) => {
      await clinic.reset();
      try {
        await feeAndProfileJourney(page, clinic, lang, mode);
      } finally {
        await clinic.reset();
      }
    });
    // Needs no reset, as its changes stay in the browser's storage. It starts in the light theme
    // for both languages, so the switch to dark is a real change.
    test('the theme and the other language stay after a reload; sign-out leads to sign-in, and a patient signing in next sees nothing of the doctor', async ({ page, clinic }) => {
      const other: Lang = lang === 'ar' ? 'en' : 'ar';
      const { ui } = await openAccount(page, clinic, lang);
      await ui.expectDark(false);
      await ui.themeOption(lang).click();
      await ui.expectDark(true);
      await ui.languageItem(lang).click();
      await ui.expectLanguage(other);
      await expectAccessible(page, `doctor account, dark, ${other}`);

      // Theme and language must come from what the app stored, so the values set up at the start
      // may not be written again on this load. From here on the screens are addressed in the other
      // language.
      await page.reload();
      await ui.expectPath('/doctor-portal', 15_000);
      await ui.accountTab(other).click();
      await ui.expectAccount(other);
      await ui.expectDark(true);
      await ui.expectLanguage(other);
      expect(await page.evaluate(() => [localStorage.getItem('app_theme_mode'), localStorage.getItem('app_locale')])).toEqual(['dark', other]);

      await ui.headerLogOut(other).click();
      const onboarding = new OnboardingPage(page);
      await onboarding.expectShown();
      await onboarding.expectLanguage(other);
      expect(await page.evaluate(() => localStorage.getItem('sanctum_token'))).toBeNull();
      await expectAccessible(page, 'sign-in after sign-out');

      const doctorOnly: string[] = [];
      // Starts listening after the sign-out, so the doctor's own traffic is left out. Successful
      // answers alone are noted: a request the server refuses gives the patient nothing. The
      // pattern covers a doctor's schedule, stats and hours, and the patient list with everything
      // below it.
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (/^\/api\/v1\/(doctors\/\d+\/(schedule|stats|working-hours)|patients(\/|$))/.test(path) && r.ok()) doctorOnly.push(path);
      });
      await onboarding.signIn(other, demo.patientEmail, clinic.patientPassword);
      await onboarding.expectPath('/');
      // A full load of a doctor's address with the patient signed in; the app must lead back to
      // the patient's home.
      await page.goto('/doctor-portal/analytics');
      await onboarding.expectPath('/', 15_000);
      await expect(page.getByText(/Dr\. Hamid Zorlan Senior|Visit fees|سعر الزيارة|Analytics|التحليلات/)).toHaveCount(0);
      // Comes last so that it also covers what was loaded during the attempt to open the
      // analytics.
      expect(doctorOnly).toEqual([]);
      await expectAccessible(page, 'patient home');
    });
  });
}
