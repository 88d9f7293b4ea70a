import type { Page } from '@playwright/test';
import type { Lang } from './pages/AppScreen';
import { DoctorPortalPages } from './pages/DoctorPortalPages';
import { demo, expect, expectAccessible, storeBeforeStart, test, tokenFor } from './support/fixtures';
import { atClinicTime, backToNow } from './support/clinicClock';

/** A Tuesday morning in the clinic: the seed plans a month of visits from it. */
const morning = '2026-03-03T09:00:00';

/** Where the focused element sits: its day, and its row's place in that day's list. */
interface RowPlace {
  readonly day: string | null;
  readonly position: number;
  readonly size: number;
}

function focusedRow(page: Page): Promise<RowPlace | null> {
  return page.evaluate(() => {
    const row = document.activeElement?.closest('[role="listitem"]');
    if (!row) return null;
    return {
      day: row.closest('section')?.getAttribute('aria-label') ?? null,
      position: Number(row.getAttribute('aria-posinset')),
      size: Number(row.getAttribute('aria-setsize')),
    };
  });
}

/** The rows drawn now, in document order, as "day #position". */
function drawnRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="schedule-list"] [role="listitem"]')].map((row) => `${row.closest('section')?.getAttribute('aria-label')} #${row.getAttribute('aria-posinset')}`),
  );
}

test.describe('long lists', () => {
  test.afterEach(async ({ clinic }) => backToNow(clinic));

  for (const lang of ['ar', 'en'] as const satisfies readonly Lang[]) {
    test(`the doctor's month of visits, drawn a window at a time, is read row by row with Tab and by scrolling (${lang})`, async ({ page, clinic }) => {
      await atClinicTime(page, clinic, morning);
      const token = await tokenFor(page, clinic, demo.doctorEmail, clinic.doctorPassword);
      await storeBeforeStart(page, { sanctum_token: token, app_locale: lang, app_theme_mode: lang === 'ar' ? 'dark' : 'light' });
      const portal = new DoctorPortalPages(page);
      await page.goto('/');
      await portal.expectPath('/doctor-portal');
      await portal.tab(lang, 1).click();
      await portal.view(lang, 1).click();
      await expect(portal.view(lang, 1)).toHaveAttribute('aria-selected', 'true');
      await expect(portal.timelineRows.first()).toBeVisible();
      const total = await portal.viewCount(lang, 1);
      const firstWindow = await drawnRows(page);
      expect(firstWindow.length, `the seed's ${total} upcoming visits fill more than the first window`).toBeLessThan(total);
      await expectAccessible(page, 'schedule, upcoming, first window');

      // Tab from the search goes through every visit, one row after the other, into rows not drawn at first.
      await portal.searchField(lang).focus();
      const reached: string[] = [];
      for (let presses = 0; presses < total * 3 && reached.length < total; presses++) {
        await page.keyboard.press('Tab');
        const place = await focusedRow(page);
        if (!place) continue;
        const label = `${place.day} #${place.position}`;
        if (reached.at(-1) !== label) reached.push(label);
      }
      expect(reached).toHaveLength(total);
      expect(new Set(reached).size).toBe(total);
      expect(reached.slice(0, firstWindow.length)).toEqual(firstWindow);
      const last = (await focusedRow(page))!;
      expect(last.position).toBe(last.size);
      expect(await drawnRows(page)).not.toContain(firstWindow[0]);
      await expectAccessible(page, 'schedule, upcoming, last window');

      // The focused row stays focused while it scrolls out of sight, and Shift+Tab goes back one row.
      const focused = await page.evaluate(() => document.activeElement?.textContent);
      await page.mouse.move(195, 500);
      for (let i = 0; i < 40 && (await page.evaluate(() => window.scrollY)) > 0; i++) await page.mouse.wheel(0, -1500);
      await expect(portal.timelineRows.first()).toBeInViewport();
      expect(await drawnRows(page)).toContain(firstWindow[0]);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(focused);
      expect(await focusedRow(page)).toEqual(last);
      await page.keyboard.press('Shift+Tab');
      const previous = (await focusedRow(page))!;
      expect(`${previous.day} #${previous.position}`).toBe(reached.at(-2));

      // Scrolling with the wheel brings the last rows and lets the first ones go.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      for (let i = 0; i < 40 && !(await drawnRows(page)).includes(reached.at(-1)!); i++) await page.mouse.wheel(0, 1500);
      expect(await drawnRows(page)).toContain(reached.at(-1));
      expect(await drawnRows(page)).not.toContain(firstWindow[0]);

      // A visit opened from far down the list and closed again: the list is where it was.
      const [day, position] = reached.at(-3)!.split(' #');
      const row = page.locator(`section[aria-label="${day}"] [role="listitem"][aria-posinset="${position}"]`);
      await row.scrollIntoViewIfNeeded();
      const name = (await row.getByRole('heading', { level: 3 }).textContent())!;
      const before = (await row.boundingBox())!;
      const scrolled = await page.evaluate(() => window.scrollY);
      expect(scrolled).toBeGreaterThan(0);
      await row.getByTestId('appointment-manage-card').click();
      await expect(portal.backButton(lang)).toBeVisible();
      await portal.backButton(lang).click();
      await portal.expectPath('/doctor-portal/schedule');
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
      await expect(row).toBeInViewport();
      await expect(row.getByRole('heading', { level: 3 })).toHaveText(name);
      expect(Math.abs((await row.boundingBox())!.y - before.y)).toBeLessThan(2);
      await expectAccessible(page, 'schedule, upcoming, after a visit');
    });
  }
});
