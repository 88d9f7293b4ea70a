import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { DoctorAnalyticsPage, type Period } from './pages/DoctorAnalyticsPage';
import { DoctorPatientsPage } from './pages/DoctorPatientsPage';
import { DoctorPortalPages } from './pages/DoctorPortalPages';
import { DoctorShell } from './pages/DoctorShell';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';
import { atClinicTime, backToNow } from './support/clinicClock';

interface PatientJson {
  id: number;
  name: string;
  allergies: string[];
  chronic_conditions: string[];
}

/** A Tuesday morning in the clinic, on the stand-in (re-seeded for it) and in the browser. */
const morning = '2026-03-03T09:00:00';
/**
 * Must be the day of the morning above: the analytics ranges are counted from this text, not from
 * the clock, so the two change together.
 */
const today = '2026-03-03';

/** A "yyyy-MM-dd" day moved by whole calendar days. */
function dayPlus(day: string, days: number): string {
  // Date.UTC carries a day outside the month over to its neighbour: "2026-03-03" moved by -29 asks
  // for day -26 of March and gives "2026-02-02". Building and printing in UTC keeps the local time
  // zone and daylight saving from shifting the day.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

async function api<T>(page: Page, clinic: Clinic, token: string, path: string): Promise<T> {
  const res = await page.request.get(clinic.apiUrl(`/api/v1${path}`), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status(), path).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/** Signs the doctor in before the app starts; the app opens on the dashboard. */
async function startAsDoctor(page: Page, clinic: Clinic, lang: Lang): Promise<string> {
  const token = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
  // Arabic runs in the dark theme, English in the light one.
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: lang === 'ar' ? 'dark' : 'light' });
  await page.goto('/');
  // Waiting for the dashboard means the app has accepted the stored token, so callers can use the
  // tabs straight away.
  await new DoctorShell(page).expectPath('/doctor-portal');
  return token;
}

/** The directory's total, search, filters and empty states, a record, and back with the search kept. */
async function directoryJourney(page: Page, clinic: Clinic, lang: Lang) {
  const token = await startAsDoctor(page, clinic, lang);
  const everyone = await api<PatientJson[]>(page, clinic, token, '/patients');
  // The total has its own endpoint, while the tiles follow the list, so the two are compared with
  // separate sources.
  const { count } = await api<{ count: number }>(page, clinic, token, '/patients/count');
  const shell = new DoctorShell(page);
  const dir = new DoctorPatientsPage(page);
  await shell.tab(lang, 2).click();
  await dir.expectPath('/doctor-portal/patients');
  await dir.expectLanguage(lang);
  await dir.expectDark(lang === 'ar');
  await expect(dir.total(lang, count)).toBeVisible();
  await expect(dir.tiles).toHaveCount(everyone.length);
  await expectAccessible(page, 'patient directory');

  // Each text is loaded once: going back to an earlier text sends nothing.
  const searches: string[] = [];
  // Registered after the directory has loaded, so its first request is not recorded. The reads
  // made through page.request raise no events on the page either, which leaves just what the app
  // itself sends.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The exact path keeps out the count and the single records. A request without a search text
    // is noted as an empty string.
    if (url.pathname === '/api/v1/patients') searches.push(url.searchParams.get('query') ?? '');
  });
  const withSa = await api<PatientJson[]>(page, clinic, token, '/patients?query=sa');
  await dir.searchField(lang).fill('sa');
  await expect(dir.tiles).toHaveCount(withSa.length);
  await dir.searchField(lang).fill('sar');
  await expect.poll(() => searches).toEqual(['sa', 'sar']);
  await dir.searchField(lang).fill('sa');
  await expect(dir.tiles).toHaveCount(withSa.length);
  for (const p of withSa) await expect(dir.tile(p.name)).toBeVisible();
  // Checked after the tiles have settled on the earlier result. A repeated load would have made
  // the list sa, sar, sa.
  expect(searches).toEqual(['sa', 'sar']);

  // The filters count the current result.
  await dir.searchField(lang).fill('');
  await expect(dir.tiles).toHaveCount(everyone.length);
  const allergic = everyone.filter((p) => p.allergies.length > 0);
  const chronic = everyone.filter((p) => p.chronic_conditions.length > 0);
  // Filters go by position: 0 is everyone, 1 allergies, 2 chronic conditions. Each is looked up
  // together with the number it should carry.
  await dir.filter(lang, 1, allergic.length).click();
  await expect(dir.tiles).toHaveCount(allergic.length);
  await dir.filter(lang, 2, chronic.length).click();
  await expect(dir.tiles).toHaveCount(chronic.length);
  await expectAccessible(page, 'patient directory, chronic');
  // Finds somebody, but nobody with a chronic condition, so the message is the one for the filter.
  // Going back to filter 0 shows that one patient, while the next text finds nobody and brings up
  // the other empty state. The seed must keep exactly one such patient.
  await dir.searchField(lang).fill('omar');
  await expect(dir.noFilterMatch(lang)).toBeVisible();
  await expectAccessible(page, 'patient directory, no match for the filter');
  await dir.filter(lang, 0, 1).click();
  await expect(dir.tiles).toHaveCount(1);
  await dir.searchField(lang).fill('zzz');
  await expect(dir.noPatients(lang)).toBeVisible();
  await expectAccessible(page, 'patient directory, nobody found');

  // A record with allergies, vitals, prescriptions and visits.
  const nadia = everyone.find((p) => p.name === 'Nadia Forsell')!;
  const visits = await api<unknown[]>(page, clinic, token, `/patients/${nadia.id}/appointments`);
  const prescriptions = await api<unknown[]>(page, clinic, token, `/patients/${nadia.id}/prescriptions`);
  // Without these two checks an empty record would satisfy the card counts below with zero cards.
  expect(visits.length).toBeGreaterThan(0);
  expect(prescriptions.length).toBeGreaterThan(0);
  // This text stays in the field while the record is open and is what the directory must still
  // show on return.
  await dir.searchField(lang).fill('forsell');
  await expect(dir.tiles).toHaveCount(1);
  await dir.tile('Nadia Forsell').click();
  await dir.expectPath(`/doctor-portal/patient/${nadia.id}`);
  await expect(dir.allergyAlert(lang)).toContainText('Pollen, Dust');
  await expect(dir.heightTile(lang, 170)).toBeVisible();
  await expect(dir.prescriptionCards).toHaveCount(prescriptions.length);
  await expect(dir.visitCards).toHaveCount(visits.length);
  await expect(dir.visitSummary.first()).toContainText(String(visits.length));
  await expect(dir.prescribeButtons(lang)).toHaveCount(2);
  await expectAccessible(page, 'patient record');

  await dir.backButton(lang).click();
  await dir.expectPath('/doctor-portal/patients');
  await expect(dir.searchField(lang)).toHaveValue('forsell');
  await expect(dir.tile('Nadia Forsell')).toBeVisible();
}

/** A visit of a patient's record completed from its detail: the record shows it completed on return. */
async function completeFromRecordJourney(page: Page, clinic: Clinic, lang: Lang) {
  const token = await startAsDoctor(page, clinic, lang);
  const everyone = await api<PatientJson[]>(page, clinic, token, '/patients');
  // Goes through the patients in the server's order and stops at the first with an upcoming visit.
  // The position is kept as well as the visit, because the record's cards are found by position
  // and so must follow the order of the API.
  let found: { patient: PatientJson; visits: { id: number; status: string }[]; index: number } | null = null;
  for (const patient of everyone) {
    const visits = await api<{ id: number; status: string }[]>(page, clinic, token, `/patients/${patient.id}/appointments`);
    const index = visits.findIndex((v) => v.status === 'upcoming');
    if (index >= 0) {
      found = { patient, visits, index };
      break;
    }
  }
  // Fails with a readable message when the seed has no upcoming visit; the destructuring below
  // would otherwise throw on null.
  expect(found, 'a patient with an upcoming visit').not.toBeNull();
  const { patient, visits, index } = found!;
  // Taken before the visit is completed, as the base for the +1 at the end.
  const completed = visits.filter((v) => v.status === 'completed').length;

  const shell = new DoctorShell(page);
  const dir = new DoctorPatientsPage(page);
  const portal = new DoctorPortalPages(page);
  await shell.tab(lang, 2).click();
  await dir.searchField(lang).fill(patient.name);
  await dir.tile(patient.name).click();
  await dir.expectPath(`/doctor-portal/patient/${patient.id}`);
  const card = dir.visitCards.nth(index);
  await expect(dir.visitStatus(card, lang, 'upcoming')).toBeVisible();
  // The second summary figure counts completed visits; the first one is the total.
  await expect(dir.visitSummary.nth(1)).toContainText(String(completed));
  await expectAccessible(page, 'patient record before the visit is completed');

  await card.click();
  await portal.expectPath(`/doctor-portal/appointment/${visits[index]!.id}`);
  await portal.markCompleted(lang).click();
  await portal.confirm(lang).click();
  await expect(portal.markedCompleted(lang)).toBeVisible();
  await expect(portal.markCompleted(lang)).toHaveCount(0);
  await expectAccessible(page, 'visit detail after it is completed');

  // Returns with the app's own button and no reload, so the record has to pick up the new status
  // by itself. The card is looked for at the same position, which the completion must not change.
  await portal.backButton(lang).click();
  await dir.expectPath(`/doctor-portal/patient/${patient.id}`);
  await expect(dir.visitStatus(dir.visitCards.nth(index), lang, 'completed')).toBeVisible();
  await expect(dir.visitSummary.nth(1)).toContainText(String(completed + 1));
  await expectAccessible(page, 'patient record after the visit is completed');
}

/** The analytics for 30, 7 and 90 days, and back to 30 at once. */
async function analyticsJourney(page: Page, clinic: Clinic, lang: Lang) {
  const token = await startAsDoctor(page, clinic, lang);
  const analytics = new DoctorAnalyticsPage(page);
  // Works out the figures from the schedule, from days - 1 before today to the day after it: for 7
  // days that is 2026-02-25 to 2026-03-04. The share is rounded, 2 no-shows of 30 giving 7%, and
  // an empty schedule gives 0% instead of NaN.
  const expected = async (days: Period) => {
    const list = await api<{ status: string }[]>(page, clinic, token, `/doctors/1/schedule?from=${dayPlus(today, -(days - 1))}&to=${dayPlus(today, 1)}`);
    const noShow = list.filter((v) => v.status === 'no_show').length;
    return { total: String(list.length), share: `${list.length === 0 ? 0 : Math.round((noShow / list.length) * 100)}%` };
  };
  // Asks the server anew for each period. The bars, week labels and breakdown figures keep their
  // number whichever period is chosen.
  const expectPeriod = async (days: Period) => {
    const { total, share } = await expected(days);
    await expect(analytics.period(lang, days)).toHaveAttribute('aria-pressed', 'true');
    await expect(analytics.appointments(lang)).toHaveText(total);
    await expect(analytics.noShowShare(lang)).toHaveText(share);
    await expect(analytics.bars).toHaveCount(6);
    await expect(analytics.weekLabels).toHaveCount(6);
    await expect(analytics.breakdownFigures).toHaveCount(4);
  };

  await analytics.shortcut(lang).click();
  await analytics.expectPath('/doctor-portal/analytics');
  await expect(analytics.heading(lang)).toBeVisible();
  // No period has been pressed yet, so this also fixes 30 days as the one the page opens with.
  await expectPeriod(30);
  await expectAccessible(page, 'analytics, 30 days');
  for (const days of [7, 90] as const) {
    await analytics.period(lang, days).click();
    await expectPeriod(days);
    await expectAccessible(page, `analytics, ${days} days`);
  }
  await analytics.period(lang, 30).click();
  await expect(analytics.figures.getByTestId('shimmer')).toHaveCount(0);
  await expectPeriod(30);
  await analytics.backButton(lang).click();
  await analytics.expectPath('/doctor-portal');
}

test.describe('the doctor\u2019s patients and analytics', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`the directory's total, search, filters and a record, back with the search kept (${lang})`, async ({ page, clinic }) => {
      await atClinicTime(page, clinic, morning);
      try {
        await directoryJourney(page, clinic, lang);
      } finally {
        await backToNow(clinic);
      }
    });

    test(`a visit completed from a patient's record reads completed in the record on return (${lang})`, async ({ page, clinic }) => {
      await atClinicTime(page, clinic, morning);
      try {
        await completeFromRecordJourney(page, clinic, lang);
      } finally {
        await backToNow(clinic);
      }
    });

    test(`the analytics for 30, 7 and 90 days and back to 30 (${lang})`, async ({ page, clinic }) => {
      await atClinicTime(page, clinic, morning);
      try {
        await analyticsJourney(page, clinic, lang);
      } finally {
        // The journey changes no visits, but the fixed clock would still carry over to whatever
        // runs next.
        await backToNow(clinic);
      }
    });
  }
});
