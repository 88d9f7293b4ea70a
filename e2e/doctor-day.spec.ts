import type { Page } from '@playwright/test';
import type { Lang, ThemeMode } from './pages/AppScreen';
import { DoctorPortalPages } from './pages/DoctorPortalPages';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';
import { atClinicTime } from './support/clinicClock';

/** A Tuesday morning in the clinic, on the stand-in (re-seeded for it) and in the browser. */
const morning = '2026-03-03T10:05:00';

/**
 * The part of a visit these journeys use. api() casts the answer to it without checking, so a
 * renamed field shows up as undefined here, not as an error.
 */
interface VisitJson {
  id: number;
  status: string;
  notes: string | null;
  date_time: string;
  time_slot: string;
  patient: { name: string };
}

async function api<T>(page: Page, clinic: Clinic, token: string, method: 'GET' | 'PATCH', path: string, data?: object): Promise<T> {
  const res = await page.request.fetch(clinic.apiUrl(`/api/v1${path}`), { method, headers: { Authorization: `Bearer ${token}` }, data });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/** Signs the doctor in before the app starts and opens the dashboard. */
async function openDashboard(page: Page, clinic: Clinic, lang: Lang, mode: ThemeMode) {
  const token = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
  const portal = new DoctorPortalPages(page);
  await page.goto('/');
  await portal.expectPath('/doctor-portal');
  await portal.expectLanguage(lang);
  await portal.expectDark(mode === 'dark');
  return { token, portal };
}

/**
 * These texts hold only for the fixed clock: at 10:05 a countdown of 25 minutes means the next
 * visit starts at 10:30. Moving the morning means changing the greeting and countdown too.
 */
const day = {
  ar: { greeting: 'صباح الخير, د. Zorlan', countdown: 'بعد 25 د', today: 'النهاردة', tomorrow: 'بكرة', visitsToday: 'زيارات النهاردة', done: 'خلص', queue: 'في الانتظار' },
  en: { greeting: 'Good morning, Dr. Zorlan', countdown: 'IN 25 MIN', today: 'TODAY', tomorrow: 'TOMORROW', visitsToday: 'Visits Today', done: 'Done', queue: 'In Queue' },
} as const;

test.afterEach(async ({ clinic }) => {
  // The next tests of this worker get the seed of the real time again.
  await clinic.setClock(null);
  // Has to follow the clock change, or the new seed would still be made for the March morning. It
  // also drops the completed and no-show visits the journey leaves behind.
  await clinic.reset();
});

// Each journey runs in both languages, one of them in the dark theme.
for (const [lang, mode] of [['ar', 'dark'], ['en', 'light']] as const) {
  test(`the doctor's day: dashboard, notes saved and cleared, a visit completed, the schedule (${lang}, ${mode})`, async ({ page, clinic }) => {
    await atClinicTime(page, clinic, morning);
    const { token, portal } = await openDashboard(page, clinic, lang, mode);
    const t = day[lang];
    const today = await api<VisitJson[]>(page, clinic, token, 'GET', '/appointments/today');
    const next = await api<VisitJson>(page, clinic, token, 'GET', '/appointments/next');
    // Counts in the list as it was read above, so the figures stay those from before the
    // completion. The later +1 and -1 rely on that.
    const count = (status: string) => today.filter((v) => v.status === status).length;

    // The dashboard: greeting, next patient with its countdown, counters, progress, the first four visits.
    await expect(portal.greeting).toHaveText(t.greeting);
    await expect(portal.nextVisitCard).toContainText(next.patient.name);
    await expect(portal.nextVisitCard).toContainText(t.countdown);
    // The whole text of the tile is compared, and number and label follow each other without a
    // space: 8 visits read "8Visits Today".
    await expect(portal.kpiTiles.nth(0)).toHaveText(`${today.length}${t.visitsToday}`);
    await expect(portal.kpiTiles.nth(1)).toHaveText(`${count('completed')}${t.done}`);
    await expect(portal.kpiTiles.nth(2)).toHaveText(`${count('upcoming')}${t.queue}`);
    // Rounded to a whole percent: 1 of 8 is 12.5 and shows as 13%. The seed must hold at least one
    // visit today, or the division gives NaN.
    await expect(portal.progress).toContainText(`${Math.round((count('completed') / today.length) * 100)}%`);
    await expect(portal.timelineCards).toHaveCount(Math.min(4, today.length));
    await expect(portal.timelineCards.first()).toContainText(today[0]!.patient.name);
    await expectAccessible(page, 'doctor dashboard');

    // The next visit: notes saved, then cleared and saved, then completed through the sheet.
    await portal.openNextVisit(lang);
    await portal.expectPath(`/doctor-portal/appointment/${next.id}`);
    await expect(portal.markCompleted(lang)).toBeVisible();
    await expectAccessible(page, 'visit detail');
    // The spaces around the text are deliberate: both the server and the field must end up with
    // the trimmed note.
    await portal.notesField(lang).fill('  IOP 16 mmHg in both eyes  ');
    await portal.saveNotes(lang).click();
    await expect(portal.notesSaved(lang)).toBeVisible();
    await expect.poll(async () => (await api<VisitJson>(page, clinic, token, 'GET', `/appointments/${next.id}`)).notes).toBe('IOP 16 mmHg in both eyes');
    await expect(portal.notesField(lang)).toHaveValue('IOP 16 mmHg in both eyes');
    await portal.notesField(lang).fill('');
    await portal.saveNotes(lang).click();
    // Cleared notes may come back as null or as an empty string; both count as cleared. The notice
    // of the first save could still be on screen, so the server is asked instead.
    await expect.poll(async () => (await api<VisitJson>(page, clinic, token, 'GET', `/appointments/${next.id}`)).notes ?? '').toBe('');
    await expect(portal.saveNotes(lang)).toBeEnabled();
    await portal.backButton(lang).click();
    await portal.expectPath('/doctor-portal');
    // Opening the visit afresh shows that the empty notes come from what was saved, not from text
    // left in the field.
    await portal.openNextVisit(lang);
    await portal.expectPath(`/doctor-portal/appointment/${next.id}`);
    await expect(portal.notesField(lang)).toHaveValue('');

    await portal.markCompleted(lang).click();
    await expect(portal.completeSheet(lang)).toBeVisible();
    await expectAccessible(page, 'complete visit sheet');
    await portal.confirm(lang).click();
    await expect(portal.markedCompleted(lang)).toBeVisible();
    await expect(portal.markCompleted(lang)).toHaveCount(0);
    expect((await api<VisitJson>(page, clinic, token, 'GET', `/appointments/${next.id}`)).status).toBe('completed');

    // Back on the dashboard the completed visit is no longer the next patient and counts as done.
    await portal.backButton(lang).click();
    await portal.expectPath('/doctor-portal');
    const after = await api<VisitJson | null>(page, clinic, token, 'GET', '/appointments/next');
    // With no visit left the answer is null: the id is then undefined, which passes here, and the
    // card is not compared.
    expect(after?.id).not.toBe(next.id);
    if (after) await expect(portal.nextVisitCard).toContainText(after.patient.name);
    // The completed visit moves from one counter to the other: 2 done and 5 waiting become 3 and
    // 4. This needs the next visit to be one of today's upcoming ones.
    await expect(portal.kpiTiles.nth(1)).toHaveText(`${count('completed') + 1}${t.done}`);
    await expect(portal.kpiTiles.nth(2)).toHaveText(`${count('upcoming') - 1}${t.queue}`);

    // The schedule: the visit under Past, today's group.
    await portal.tab(lang, 1).click();
    await portal.expectPath('/doctor-portal/schedule');
    await expect(portal.view(lang, 0)).toBeVisible();
    await expectAccessible(page, 'schedule, today');
    // The views are addressed by position: 0 is today, 1 upcoming, 2 past. A completed visit is
    // listed under past even though its day is today.
    await portal.view(lang, 2).click();
    await expect(portal.view(lang, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(portal.dayGroup(t.today)).toContainText(next.patient.name);
    await expectAccessible(page, 'schedule, past');

    // Another of today's visits changes on the server; a pull to refresh brings the counts up to date.
    await portal.view(lang, 0).click();
    // Read from the screen at this point, so the later "minus one" measures the no-show alone and
    // not the earlier completion.
    const todayCount = await portal.viewCount(lang, 0);
    // The list is older than the completion and still calls the next visit upcoming, hence the
    // check on its id. The seed needs a second upcoming visit today.
    const other = today.find((v) => v.status === 'upcoming' && v.id !== next.id)!;
    await api(page, clinic, token, 'PATCH', `/appointments/${other.id}/status`, { status: 'no_show' });
    await expect.poll(() => portal.viewCount(lang, 0)).toBe(todayCount);
    await portal.pullToRefresh();
    await expect.poll(() => portal.viewCount(lang, 0)).toBe(todayCount - 1);

    // Upcoming: day groups from today, and a search that narrows the rows but not the counts.
    await portal.view(lang, 1).click();
    await expect(portal.dayGroupLabels.first()).toHaveText(t.today);
    await expect(portal.dayGroupLabels.nth(1)).toHaveText(t.tomorrow);
    const upcomingCount = await portal.viewCount(lang, 1);
    const tomorrowFirst = portal.dayGroup(t.tomorrow).getByRole('heading', { level: 3 }).first();
    const name = (await tomorrowFirst.textContent())!;
    // Searches by the second word of the name, in capitals and with spaces around it: "Ann Lee"
    // becomes "  LEE ". The search must ignore both, and the seeded name needs at least two words.
    await portal.searchField(lang).fill(`  ${name.split(' ')[1]!.toUpperCase()} `);
    await expect(portal.timelineRows.first()).toContainText(name);
    // all() takes the rows present at that moment without waiting, so the line above first waits
    // for the filtered list.
    for (const row of await portal.timelineRows.all()) await expect(row).toContainText(name.split(' ')[1]!);
    expect(await portal.viewCount(lang, 1)).toBe(upcomingCount);
    await expectAccessible(page, 'schedule, upcoming, searched');

    // A visit the server no longer knows (the app opens no typed locations, so the stand-in answers 404).
    await clinic.addFault({ method: 'GET', path: '/appointments/:id', status: 404 });
    await portal.timelineRows.first().getByTestId('appointment-manage-card').click();
    await expect(portal.notFound(lang)).toBeVisible();
    await expectAccessible(page, 'visit not found');
  });

  // Uses the opposite theme to the journey above, so that each language is seen in both themes.
  test(`today's visits failing: the metrics and the timeline retry alone, one retry loads both (${lang}, ${mode === 'dark' ? 'light' : 'dark'})`, async ({ page, clinic }) => {
    await atClinicTime(page, clinic, morning);
    // Set before the dashboard opens, so that its first load already fails. The next visit and the
    // activity block do not depend on this request and must still appear.
    await clinic.addFault({ method: 'GET', path: '/appointments/today', status: 500 });
    const { portal } = await openDashboard(page, clinic, lang, mode === 'dark' ? 'light' : 'dark');
    await expect(portal.tryAgain(lang, portal.block('metrics-block'))).toBeVisible();
    await expect(portal.tryAgain(lang, portal.block('timeline-block'))).toBeVisible();
    await expect(portal.nextVisitCard).toBeVisible();
    await expect(portal.block('activity-block').getByTestId('activity-tile').first()).toBeVisible();
    await expect(portal.tryAgain(lang, portal.block('activity-block'))).toHaveCount(0);
    await expectAccessible(page, 'dashboard with failing blocks');

    // The fault has to go before the retry, which would otherwise get the 500 again. Pressing
    // retry in the metrics block alone must bring back the timeline as well, as both show the same
    // list.
    await clinic.clearFaults();
    await portal.tryAgain(lang, portal.block('metrics-block')).click();
    await expect(portal.block('metrics-block').getByTestId('metric-grid')).toBeVisible();
    await expect(portal.timelineCards.first()).toBeVisible();
    await expect(portal.tryAgain(lang, portal.block('timeline-block'))).toHaveCount(0);
  });
}
