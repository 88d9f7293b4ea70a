/*
 * Drives the patient's visit screens in the browser and checks them against what the API returns
 * for the same account. Expected counts, card texts and the visit to cancel are computed from the
 * API's list, so the tests do not depend on fixed seed values. openVisits signs in and leads to
 * the list; from there the tests cover browsing, searching and cancelling, a cancellation the
 * server refuses, and the separation of two patients.
 */
import { format } from 'date-fns';
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { PatientShell } from './pages/PatientShell';
import { VisitsPages } from './pages/VisitsPages';
import { atMorning, backToNow, freeSlotsOf, morning, visitsOf, type VisitJson } from './support/clinicApi';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';

const otherPatientEmail = 'nadia.forsell@tavrin.test';

/**
 * The token and settings are stored before the first goto, so the app starts already signed in and
 * in the wanted language and theme. The token is returned as well, which lets a test ask the API
 * as the same patient the page shows.
 */
async function openVisits(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark', email = demo.patientEmail) {
  const token = await tokenFor(page, clinic, email, clinic.patientPassword);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
  const shell = new PatientShell(page);
  await page.goto('/');
  await shell.expectPath('/');
  await shell.tab(lang, 1).click();
  await shell.expectPath('/appointments');
  return { token, visits: new VisitsPages(page) };
}

/**
 * Builds the date from its parts because new Date('2026-03-03') would be read as midnight UTC and
 * could fall on the day before in local time. Months count from zero, hence m - 1:
 * "2026-03-03T09:00:00" gives new Date(2026, 2, 3), which cardText writes as "Tue, Mar 3".
 */
const localDay = (v: VisitJson) => {
  const [y, m, d] = v.date_time.slice(0, 10).split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};
const cardText = (v: VisitJson) => `${format(localDay(v), 'EEE, MMM d')} • ${v.time_slot}`;
const countOf = (list: VisitJson[], status: string) => list.filter((v) => v.status === status).length;

test.describe('visits', () => {
  for (const lang of ['ar', 'en'] as const) {
    // Tying the theme to the language covers both languages and both themes in two runs instead of
    // four.
    const mode = lang === 'ar' ? 'dark' : 'light';

    test(`the visit list's tabs and search, a visit's detail and its cancellation free the slot (${lang}, ${mode})`, async ({ page, clinic }) => {
      await atMorning(page, clinic);
      try {
        const { token, visits } = await openVisits(page, clinic, lang, mode);
        const all = await visitsOf(page, clinic, token);
        // The order of the statuses is the order of the tabs, so counts[i] belongs to tab i.
        const counts = ['upcoming', 'completed', 'cancelled'].map((s) => countOf(all, s));
        for (const [i, n] of counts.entries()) await expect(visits.tab(lang, i)).toHaveText(visits.tabText(lang, i, n));
        await expect(visits.tab(lang, 0)).toHaveAttribute('aria-selected', 'true');
        // The list may still be rendering, so the count is polled rather than read once.
        await expect.poll(() => visits.listedCount()).toBe(counts[0]!);
        await expectAccessible(page, 'visit list, upcoming');

        await visits.tab(lang, 1).click();
        await expect(visits.tab(lang, 1)).toHaveAttribute('aria-selected', 'true');
        await expect.poll(() => visits.listedCount()).toBe(counts[1]!);
        await expectAccessible(page, 'visit list, completed');

        // A reason typed in capitals finds the visits that give it, in every tab; the counts stay.
        const reason = all.find((v) => v.status === 'completed')!.reason;
        const query = reason.slice(0, 6).toUpperCase();
        await visits.searchField(lang).fill(query);
        // Works out the expected result by ignoring case on both sides, since the query is in
        // capitals and the reasons may not be.
        const matching = (s: string) => all.filter((v) => v.status === s && v.reason.toLowerCase().includes(query.toLowerCase())).length;
        await expect.poll(() => visits.listedCount()).toBe(matching('completed'));
        await visits.tab(lang, 0).click();
        await expect.poll(() => visits.listedCount()).toBe(matching('upcoming'));
        await expect(visits.tab(lang, 1)).toHaveText(visits.tabText(lang, 1, counts[1]!));
        await visits.searchField(lang).fill('no such visit');
        await expect(visits.noUpcoming(lang)).toBeVisible();
        await expectAccessible(page, 'visit list, nothing found');
        await visits.searchField(lang).fill('');

        // An in-person or voice visit that has not started: its slot is held until it is cancelled.
        const target = all
          .filter((v) => v.status === 'upcoming' && v.type !== 'video_call' && v.date_time > morning)
          .sort((a, b) => a.date_time.localeCompare(b.date_time))[0]!;
        // date_time values are compared as text, both with morning and in the sort, which works
        // because year, month, day and time stand in that order at fixed widths. The earliest
        // match is taken.
        const day = format(localDay(target), 'yyyy-MM-dd');
        const other = await tokenFor(page, clinic, otherPatientEmail, clinic.patientPassword);
        // This is the baseline for the check after the cancellation: the slot must be missing now
        // for its return to mean anything. Both questions are asked as another patient.
        expect(await freeSlotsOf(page, clinic, other, day)).not.toContain(target.time_slot);

        // Two visits could share a day and a time slot, so first() avoids an ambiguous match; the
        // path check that follows proves that the card opened is the target's.
        await visits.cards.filter({ hasText: cardText(target) }).first().click();
        await visits.expectPath(`/appointment/${target.id}`);
        await expect(visits.detailsHeading(lang)).toBeVisible();
        await expect(visits.summary).toContainText(target.time_slot);
        await expectAccessible(page, 'visit detail');

        await visits.cancelButton(lang).click();
        await expect(visits.sheet(lang)).toBeVisible();
        await expectAccessible(page, 'cancellation sheet');
        await visits.confirmCancel(lang).click();
        await expect(visits.cancelledSnack(lang)).toBeVisible();
        await expect(visits.actions).toHaveCount(0);
        await expectAccessible(page, 'visit detail, cancelled');
        // The page has shown the cancellation; the API is now asked separately, to confirm that
        // the status was stored and the slot is offered again.
        expect((await visitsOf(page, clinic, token)).find((v) => v.id === target.id)!.status).toBe('cancelled');
        expect(await freeSlotsOf(page, clinic, other, day)).toContain(target.time_slot);

        await page.goBack();
        await visits.expectPath('/appointments');
        // One visit has moved between tabs: with counts of 3 upcoming and 1 cancelled, the tabs
        // must now read 2 and 2.
        await expect(visits.tab(lang, 0)).toHaveText(visits.tabText(lang, 0, counts[0]! - 1));
        await expect(visits.tab(lang, 2)).toHaveText(visits.tabText(lang, 2, counts[2]! + 1));
      } finally {
        // Runs even when an expectation above fails, so a failed test does not skip it.
        await backToNow(clinic);
      }
    });

    test(`cancelling a visit the doctor has just completed shows the server's message and keeps the visit (${lang})`, async ({ page, clinic }) => {
      const { token, visits } = await openVisits(page, clinic, lang, 'light');
      const all = await visitsOf(page, clinic, token);
      // This test does not call atMorning, so upcoming is judged by the real time, written in the
      // same layout as date_time to be comparable as text.
      const now = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
      const target = all.filter((v) => v.status === 'upcoming' && v.type !== 'video_call' && v.date_time > now).sort((a, b) => a.date_time.localeCompare(b.date_time))[0]!;
      await visits.cards.filter({ hasText: cardText(target) }).first().click();
      await visits.expectPath(`/appointment/${target.id}`);

      // The doctor's change is made only once the detail page is open. The page was loaded while
      // the visit was upcoming, so it still offers the cancel button, and the refusal has to come
      // from the server.
      const doctor = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
      const done = await page.request.patch(clinic.apiUrl(`/api/v1/appointments/${target.id}/status`), { headers: { Authorization: `Bearer ${doctor}` }, data: { status: 'completed' } });
      expect(done.status()).toBe(200);

      await visits.cancelButton(lang).click();
      await visits.confirmCancel(lang).click();
      await expect(page.getByText('Exception: Only upcoming appointments can be cancelled')).toBeVisible();
      // Unlike after a successful cancellation, the actions stay on the page, and the API must
      // still report the doctor's status.
      await expect(visits.actions).toBeVisible();
      await expectAccessible(page, 'visit detail, cancel refused');
      expect((await visitsOf(page, clinic, token)).find((v) => v.id === target.id)!.status).toBe('completed');
    });

    test(`a second patient sees none of the first patient's visits (${lang})`, async ({ page, clinic }) => {
      const first = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
      const ofFirst = await visitsOf(page, clinic, first);
      // The page is signed in as the second patient, while ofFirst was read with the first
      // patient's token.
      const { token, visits } = await openVisits(page, clinic, lang, 'light', otherPatientEmail);
      const own = await visitsOf(page, clinic, token);
      const ownIds = new Set(own.map((v) => v.id));
      // The two lists may not share a single id. An empty ofFirst would pass here, but the
      // requests below read ofFirst[0] and so need at least one visit.
      expect(ofFirst.some((v) => ownIds.has(v.id))).toBe(false);
      await expect(visits.tab(lang, 0)).toHaveText(visits.tabText(lang, 0, countOf(own, 'upcoming')));
      await expect(visits.tab(lang, 1)).toHaveText(visits.tabText(lang, 1, countOf(own, 'completed')));
      await expect(visits.tab(lang, 2)).toHaveText(visits.tabText(lang, 2, countOf(own, 'cancelled')));
      await expectAccessible(page, 'visit list of another patient');
      for (const path of [`/appointments/${ofFirst[0]!.id}`]) {
        const res = await page.request.get(clinic.apiUrl(`/api/v1${path}`), { headers: { Authorization: `Bearer ${token}` } });
        expect(res.status()).toBe(404);
      }
      // Knowing the id is not enough to read or cancel the visit: both requests must answer 404,
      // as for a visit that does not exist.
      const cancel = await page.request.post(clinic.apiUrl(`/api/v1/appointments/${ofFirst[0]!.id}/cancel`), { headers: { Authorization: `Bearer ${token}` }, data: {} });
      expect(cancel.status()).toBe(404);
    });
  }
});
