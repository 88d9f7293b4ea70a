/*
 * Drives the patient's notification inbox from the home screen's bell and compares what it shows
 * with what the API reports for the same token. Expected counts come from the API before the
 * screen is touched, so they follow the seed instead of being fixed numbers. One test walks
 * through filtering, opening and marking read; the others replace links in the list reply on its
 * way to the browser, to see where the app goes and what it refuses. A replacement has to be in
 * place before the inbox is opened, because it works on the reply to the list request.
 */
import type { Page, Route } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { HomePage } from './pages/HomePage';
import { InboxPage } from './pages/InboxPage';
import { VisitsPages } from './pages/VisitsPages';
import { atMorning, backToNow, notificationsOf, unreadCountOf, visitsOf, type NotificationJson } from './support/clinicApi';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor, type Clinic } from './support/fixtures';

const otherPatientEmail = 'nadia.forsell@tavrin.test';

/**
 * Signs in by storing the token before the app starts, then reaches the inbox through the bell
 * instead of loading its address. It returns once the title is visible, which does not mean that
 * the list has arrived. The token is handed back so a test can ask the API about the same patient.
 */
async function openInbox(page: Page, clinic: Clinic, lang: Lang, mode: 'light' | 'dark', email = demo.patientEmail) {
  const token = await tokenFor(page, clinic, email, clinic.patientPassword);
  await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: mode });
  const home = new HomePage(page);
  await page.goto('/');
  await home.expectPath('/');
  await home.bell(lang).click();
  const inbox = new InboxPage(page);
  await inbox.expectPath('/notifications');
  await expect(inbox.title(lang)).toBeVisible();
  return { token, inbox };
}

/** Serves the list with the links of some items replaced, as a reply the app cannot trust. */
async function withLinks(page: Page, links: ReadonlyMap<number, string>): Promise<void> {
  // The pattern ends at the list's own path, so a request to mark one item read goes to the server
  // unchanged. The route stays on the page, so later loads of the list get the same links.
  await page.route('**/api/v1/notifications', async (route: Route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: NotificationJson[] };
    // Items whose id is not in the map pass through as they came; a replaced one keeps its title
    // and read state.
    body.data = body.data.map((n) => (links.has(n.id) ? { ...n, deep_link: links.get(n.id)! } : n));
    // Status and headers are those of the real reply; the body alone is swapped.
    await route.fulfill({ response: reply, json: body });
  });
}

test.describe('notification inbox', () => {
  for (const lang of ['ar', 'en'] as const) {
    // Pairing each language with one theme covers both themes in two runs instead of four.
    const mode = lang === 'ar' ? 'light' : 'dark';

    test(`the inbox's sections and filter, an item opened by its link, then all marked read (${lang}, ${mode})`, async ({ page, clinic }) => {
      await atMorning(page, clinic);
      try {
        const { token, inbox } = await openInbox(page, clinic, lang, mode);
        const items = await notificationsOf(page, clinic, token);
        // Taken before anything is opened. The later expectations count down from this list, so it
        // must not be fetched again.
        const unread = items.filter((n) => !n.is_read);
        await expect(inbox.tiles).toHaveCount(items.length);
        await expect(inbox.sectionHeadings).toHaveText(inbox.sectionLabels(lang));
        await expect(inbox.countPill).toHaveText(String(unread.length));
        await inbox.expectDark(mode === 'dark');
        await expectAccessible(page, 'inbox');

        await inbox.filter(lang, 'unread').click();
        await expect(inbox.filter(lang, 'unread')).toHaveAttribute('aria-selected', 'true');
        await expect(inbox.tiles).toHaveCount(unread.length);
        await expectAccessible(page, 'inbox, unread');
        await inbox.filter(lang, 'all').click();

        // Chosen from the unread items, so opening it lowers the count by exactly one: 5 unread
        // become 4.
        const linked = unread.find((n) => n.deep_link?.startsWith('/appointment/'))!;
        await inbox.tile(linked.title).first().click();
        await inbox.expectPath(linked.deep_link!);
        await expect(new VisitsPages(page).detailsHeading(lang)).toBeVisible();
        // The server's count is checked as well as the pill, which shows that the read state was
        // stored and not just drawn.
        expect(await unreadCountOf(page, clinic, token)).toBe(unread.length - 1);
        await page.goBack();
        await inbox.expectPath('/notifications');
        await expect(inbox.countPill).toHaveText(String(unread.length - 1));
        await expect(inbox.unreadTiles).toHaveCount(unread.length - 1);

        await inbox.markAllRead(lang).click();
        // With nothing unread the pill is gone from the page; it does not read "0".
        await expect(inbox.countPill).toHaveCount(0);
        await expect(inbox.unreadTiles).toHaveCount(0);
        expect(await unreadCountOf(page, clinic, token)).toBe(0);
        await inbox.filter(lang, 'unread').click();
        await expect(inbox.caughtUp(lang)).toBeVisible();
        await expectAccessible(page, 'inbox, all read');
      } finally {
        // Runs on failure too, so the moved clock does not reach the next test.
        await backToNow(clinic);
      }
    });

    test(`an item whose link names another host or an unknown page is only marked read (${lang})`, async ({ page, clinic }) => {
      // The seed's items, whatever earlier tests of this worker marked read.
      await clinic.reset();
      const token = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
      const all = await notificationsOf(page, clinic, token);
      const unread = all.filter((n) => !n.is_read);
      // Items found by their title, so titles no other item has.
      const [foreign, unknown] = unread.filter((n) => all.filter((m) => m.title === n.title).length === 1) as [NotificationJson, NotificationJson];
      // The cast hides a missing item from the compiler. If the second one exists, so does the
      // first.
      expect(unknown).toBeDefined();
      // The first link begins with two slashes, which a browser reads as a host followed by a
      // path, although it looks like a path inside the app. The second stays on the app's host but
      // names no page.
      await withLinks(page, new Map([[foreign.id, '//evil.example/appointment/1'], [unknown.id, '/no-such-page']]));
      const { inbox } = await openInbox(page, clinic, lang, 'light');
      // Waits for the list to be drawn before an item is looked up by its title.
      await expect(inbox.tiles).not.toHaveCount(0);
      for (const item of [foreign, unknown]) {
        await inbox.tile(item.title).first().click();
        // The app sends the change after the click, so the API is asked repeatedly until it is
        // stored. The path is checked after that, when a wrong navigation has had time to show.
        await expect.poll(async () => (await notificationsOf(page, clinic, token)).find((n) => n.id === item.id)!.is_read).toBe(true);
        await inbox.expectPath('/notifications');
      }
      // Both items count as read although neither link was followed: 5 unread become 3.
      await expect(inbox.countPill).toHaveText(String(unread.length - 2));
      await expectAccessible(page, 'inbox after odd links');
    });

    test(`a second patient sees none of the first patient's notifications, nor a visit of hers by a link (${lang})`, async ({ page, clinic }) => {
      const first = await tokenFor(page, clinic, demo.patientEmail, clinic.patientPassword);
      const firstVisit = (await visitsOf(page, clinic, first))[0]!;
      const ofFirst = await notificationsOf(page, clinic, first);
      const second = await tokenFor(page, clinic, otherPatientEmail, clinic.patientPassword);
      const own = await notificationsOf(page, clinic, second);
      expect(own.some((n) => ofFirst.some((f) => f.id === n.id))).toBe(false);
      // An unread item of the second patient's own carries the link, so the list itself is
      // legitimate and just its target belongs to someone else.
      const target = own.find((n) => !n.is_read)!;
      await withLinks(page, new Map([[target.id, `/appointment/${firstVisit.id}`]]));

      const { inbox } = await openInbox(page, clinic, lang, 'light', otherPatientEmail);
      await expect(inbox.tiles).toHaveCount(own.length);
      await expect(inbox.countPill).toHaveText(String(own.filter((n) => !n.is_read).length));
      await expectAccessible(page, 'inbox of another patient');
      const res = await page.request.post(clinic.apiUrl(`/api/v1/notifications/${ofFirst[0]!.id}/read`), { headers: { Authorization: `Bearer ${second}` } });
      // The answer is 404 and not 403, which would confirm that the id exists.
      expect(res.status()).toBe(404);

      await inbox.tile(target.title).first().click();
      const visits = new VisitsPages(page);
      // The link has the form of a visit path, so the app does follow it; the refusal shows on the
      // page it leads to.
      await visits.expectPath(`/appointment/${firstVisit.id}`);
      await expect(visits.notFound(lang)).toBeVisible();
      await expectAccessible(page, "another patient's visit");
    });
  }
});
