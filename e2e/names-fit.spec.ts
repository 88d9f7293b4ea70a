/*
 * Checks in a real browser that a long patient name stays readable on the doctor's schedule, once
 * in Arabic and once in English. The data is prepared through the API first: the doctor's token
 * finds a patient with a visit today, and that patient's own token changes the name. The app is
 * then started as the doctor, led to the schedule, and the drawn text is measured against the
 * boxes around it. The clinic's clock is moved for the test and put back afterwards.
 */
import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { DoctorPortalPages } from './pages/DoctorPortalPages';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';
import { atClinicTime, backToNow } from './support/clinicClock';
import { firstWordBox } from './support/drawnText';

/** A Tuesday morning in the clinic, with visits today. */
const morning = '2026-03-03T09:00:00';
/** Wider than a schedule card leaves beside its chips. */
const longName = 'Maximiliana Rosenthal-Whitcombe';

interface VisitJson {
  patient: { email: string };
}

/**
 * The status is checked before the body is unwrapped, so an error reply fails with its method,
 * path and text. A 201 or 204 fails too. T is a cast of the reply's `data` field; nothing checks
 * its shape at run time.
 */
async function api<T>(page: Page, clinic: Clinic, token: string, method: 'GET' | 'PUT', path: string, data?: object): Promise<T> {
  const res = await page.request.fetch(clinic.apiUrl(`/api/v1${path}`), { method, headers: { Authorization: `Bearer ${token}` }, data });
  expect(res.status(), `${method} ${path}: ${await res.text()}`).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

// A hook rather than a last step, so the clock goes back even when an expectation fails midway.
test.afterEach(async ({ clinic }) => {
  await backToNow(clinic);
});

for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
  test(`a long patient name keeps its first word on the schedule card beside its chips (${lang})`, async ({ page, clinic }) => {
    await atClinicTime(page, clinic, morning);
    const doctor = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
    // The first of today's visits is the next one: its card carries two chips.
    const [first] = await api<VisitJson[]>(page, clinic, doctor, 'GET', '/appointments/today');
    expect(first, 'a visit today').toBeDefined();
    const patient = await tokenFor(page, clinic, first!.patient.email, clinic.patientPassword);
    // The path names no patient: the token decides who is renamed, so the patient's token is used
    // here and not the doctor's.
    await api(page, clinic, patient, 'PUT', '/me', { name: longName });

    // Has to come before goto, so the app finds its token, language and theme when it starts.
    await storeBeforeStart(page, { sanctum_token: doctor, app_locale: lang, app_theme_mode: 'light' });
    await page.goto('/');
    const portal = new DoctorPortalPages(page);
    await portal.expectPath('/doctor-portal');
    await portal.tab(lang, 1).click();
    await portal.expectPath('/doctor-portal/schedule');
    // The same patient may have more than one visit today, and the new name would then stand in
    // several rows.
    const row = portal.timelineRows.filter({ hasText: longName }).first();
    const name = row.getByRole('heading', { name: longName, exact: true });
    await expect(name).toBeVisible();
    await expectAccessible(page, 'schedule, today');

    const shown = await firstWordBox(name);
    expect(shown.word).toBe('Maximiliana');
    expect(shown.lines, 'the first word on one line').toBe(1);
    // Half a pixel of tolerance for fractional layout: with the box at 100, a word at 99.5 passes
    // and one at 99.4 fails.
    expect(shown.left, 'the first word starts inside the name').toBeGreaterThanOrEqual(shown.boxLeft - 0.5);
    expect(shown.right, 'the first word ends inside the name').toBeLessThanOrEqual(shown.boxRight + 0.5);
    // The chips sit beside or below the name, never over it.
    const nameBox = (await name.boundingBox())!;
    for (const chip of await row.getByTestId('status-badge').all()) {
      const box = (await chip.boundingBox())!;
      // The shared width of the two boxes, zero or less when they are apart. A name from 100 to
      // 220 and a chip from 228 to 288 give 220 - 228 = -8.
      const overlapX = Math.min(box.x + box.width, nameBox.x + nameBox.width) - Math.max(box.x, nameBox.x);
      const overlapY = Math.min(box.y + box.height, nameBox.y + nameBox.height) - Math.max(box.y, nameBox.y);
      // Boxes cover each other when both overlaps are positive, so a chip below the name passes
      // although it shares its width.
      expect(overlapX <= 0 || overlapY <= 0, 'the status chip clear of the name').toBe(true);
    }
  });
}
