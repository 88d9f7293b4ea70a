/*
 * Checks the patient's home against what the clinic API returns, then the doctor page reached from
 * it. openHome signs the patient in by storing a token before the first load and returns that
 * token, so a test can ask the API as the same patient and compare the answer with the screen. The
 * failure test puts a fault on one endpoint and clears it again, while the main test moves the
 * clock and restores it in a finally block.
 */
import { format } from 'date-fns';
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { DoctorPage } from './pages/DoctorPage';
import { HomePage } from './pages/HomePage';
import { apiGet, atMorning, backToNow, unreadCountOf, type VisitJson } from './support/clinicApi';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';

async function openHome(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark') {
  const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
  const home = new HomePage(page);
  await page.goto('/');
  await home.expectPath('/');
  return { token, home };
}

test.describe('home and the doctor page', () => {
  for (const lang of ['ar', 'en'] as const) {
    const mode = lang === 'ar' ? 'light' : 'dark';

    test(`the patient's home shows the greeting, the open clinic, the next visit, the doctor and the bell; a pull reloads them (${lang}, ${mode})`, async ({ page, clinic }) => {
      // The clock is set before the home loads because the greeting expected below is the morning
      // one. The finally block puts the time back even when an assertion throws.
      await atMorning(page, clinic);
      try {
        const { token, home } = await openHome(page, clinic, lang, mode);
        const next = await apiGet<VisitJson>(page, clinic, token, '/appointments/next');
        await expect(home.greeting).toHaveText(home.morningGreeting(lang, 'Sara'));
        await expect(home.clinicOpen(lang)).toBeVisible();
        await expect(home.nextVisit).toContainText(next.doctor.name);
        // The date is built from its parts as a local day. Passing "2026-03-04" straight to Date
        // would mean midnight UTC, which is still 3 March west of Greenwich. Months count from
        // zero, so [2026, 3, 4] becomes new Date(2026, 2, 4) and formats as "Wed, Mar 4".
        const [y, m, d] = next.date_time.slice(0, 10).split('-').map(Number) as [number, number, number];
        await expect(home.nextVisit).toContainText(`${format(new Date(y, m - 1, d), 'EEE, MMM d')} • ${next.time_slot}`);
        await expect(home.doctorCard).toContainText('Dr. Hamid Zorlan');
        // The dot checks below mean something only if the patient really has unread notifications
        // at the start.
        expect(await unreadCountOf(page, clinic, token)).toBeGreaterThan(0);
        await expect(home.unreadDot).toBeVisible();
        await home.expectDark(mode === 'dark');
        await expectAccessible(page, 'home');

        // Read everything elsewhere; the dot goes only after a pull to refresh.
        const res = await page.request.post(clinic.apiUrl('/api/v1/notifications/read-all'), { headers: { Authorization: `Bearer ${token}` } });
        expect(res.status()).toBe(200);
        // The server now has nothing unread, yet the dot must still be there. Were it gone
        // already, its absence after the pull would prove nothing about the pull.
        await expect(home.unreadDot).toBeVisible();
        const reloads: string[] = [];
        // Listening starts after the first load, so the list holds just the requests made from
        // here on, with the prefix cut: "/api/v1/doctors/1" is kept as "/doctors/1".
        page.on('request', (r) => {
          if (r.url().includes('/api/v1/')) reloads.push(new URL(r.url()).pathname.replace('/api/v1', ''));
        });
        await home.pullToRefresh();
        await expect(home.unreadDot).toHaveCount(0);
        // Sorting a copy makes the check independent of the order in which the requests leave. The
        // whole list is compared, so a missing or doubled path keeps it from matching.
        await expect.poll(() => [...reloads].sort()).toEqual(['/appointments/next', '/doctors/1', '/notifications/unread-count']);
        await expect(home.nextVisit).toContainText(next.doctor.name);
        await expectAccessible(page, 'home after a pull to refresh');

        await home.nextVisit.click();
        await home.expectPath(`/appointment/${next.id}`);
      } finally {
        await backToNow(clinic);
      }
    });

    test(`with the next visit failing to load, home shows the failure panel in its place and "Try again" loads the visit (${lang}, ${mode})`, async ({ page, clinic }) => {
      const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
      // The expected visit is fetched before the fault goes in, because the fault names this same
      // GET.
      const next = await apiGet<VisitJson>(page, clinic, token, '/appointments/next');
      const nextFails = { method: 'GET', path: '/appointments/next', status: 500 };
      await clinic.addFault(nextFails);
      const { home } = await openHome(page, clinic, lang, mode);
      await expect(home.nextVisitTryAgain(lang)).toBeVisible();
      // A failed load must not pass for having no visit, so the empty state has to be absent.
      await expect(home.emptyVisit).toHaveCount(0);
      await expect(home.doctorCard).toContainText('Dr. Hamid Zorlan');
      await expectAccessible(page, 'home with the next visit failing');

      await clinic.clearFaults();
      await home.nextVisitTryAgain(lang).click();
      await expect(home.nextVisit).toContainText(next.doctor.name);
      await expect(home.nextVisitBlock.getByRole('alert')).toHaveCount(0);
      await expectAccessible(page, 'home after "Try again"');

      // A failing pull to refresh keeps the visit shown.
      await clinic.addFault(nextFails);
      // The wait is set up before the pull, since a response that came first would be missed.
      // Awaiting it matters too: the old visit is on screen all along, so the checks below would
      // otherwise pass before the reload had failed.
      const failed = page.waitForResponse((r) => r.url().endsWith('/api/v1/appointments/next') && r.status() === 500);
      await home.pullToRefresh();
      await failed;
      await expect(home.nextVisit).toContainText(next.doctor.name);
      await expect(home.nextVisitBlock.getByRole('alert')).toHaveCount(0);
    });

    // The theme is the reverse of the one in the tests above, Arabic in dark and English in light,
    // so the two languages are seen in both themes.
    test(`the doctor page opens from the card and books from its bar (${lang}, ${mode === 'dark' ? 'light' : 'dark'})`, async ({ page, clinic }) => {
      const { home } = await openHome(page, clinic, lang, mode === 'dark' ? 'light' : 'dark');
      await home.doctorCard.getByRole('button', { name: 'Dr. Hamid Zorlan' }).click();
      const doctor = new DoctorPage(page);
      await doctor.expectPath('/doctor');
      await expect(doctor.name).toHaveText('Dr. Hamid Zorlan');
      await expect(doctor.figures).toContainText('4.5K+');
      await expect(doctor.aboutHeading(lang)).toBeVisible();
      await expectAccessible(page, 'doctor page');
      await doctor.backButton(lang).click();
      await home.expectPath('/');
      await home.doctorCard.getByRole('button', { name: 'Dr. Hamid Zorlan' }).click();
      await doctor.bookButton(lang).click();
      await doctor.expectPath('/book');
    });
  }
});
