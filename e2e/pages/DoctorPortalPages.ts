/*
 * Supplies the doctor portal's tabs, dashboard, schedule and visit detail as one page object, so a
 * test can cross between them without changing objects. The dashboard is split into blocks that
 * can be searched separately, which matters where the same button or card appears in more than
 * one. Most members just return locators that are resolved when used; pulling to refresh acts with
 * the mouse, and the view count reads the page at once. Completing a visit takes two steps: the
 * button opens a sheet, and the sheet holds the confirmation.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  tabs: { ar: ['لوحة التحكم', 'الجدول', 'المرضى', 'الحساب'], en: ['Dashboard', 'Schedule', 'Patients', 'Account'] },
  tryAgain: { ar: 'حاول تاني', en: 'Try again' },
  viewRecord: { ar: 'شوف السجل الطبي كامل', en: 'View Full Medical Record' },
  search: { ar: 'دور بالمريض أو السبب أو الوقت', en: 'Search patient, reason, or time' },
  views: { ar: ['النهاردة', 'جاية', 'فاتت'], en: ['Today', 'Upcoming', 'Past'] },
  notes: { ar: 'ملاحظات طبية', en: 'Clinical notes' },
  saveNotes: { ar: 'احفظ الملاحظات', en: 'Save notes' },
  notesSaved: { ar: 'الملاحظات اتحفظت', en: 'Clinical notes saved' },
  markCompleted: { ar: 'علّم إنها خلصت', en: 'Mark as completed' },
  completeTitle: { ar: 'تخلّص الزيارة؟', en: 'Complete visit?' },
  confirm: { ar: 'أكّد', en: 'Confirm' },
  markedCompleted: { ar: 'اتعلم كـ خلصت', en: 'Marked as Completed' },
  back: { ar: 'رجوع', en: 'Back' },
  notFound: { ar: 'الموعد مش موجود', en: 'Appointment not found' },
} as const;

/** The doctor's tab shell and the portal's screens: dashboard, schedule and visit detail. */
export class DoctorPortalPages extends AppScreen {
  tab(lang: Lang, index: number): Locator {
    // The index runs from 0 to 3 in the order of the tab texts. Staying inside the navigation
    // keeps a button of the same name in the page's content from matching.
    return this.page.getByRole('navigation').getByRole('button', { name: texts.tabs[lang][index]!, exact: true });
  }

  block(id: 'next-visit-block' | 'metrics-block' | 'timeline-block' | 'activity-block'): Locator {
    return this.page.getByTestId(id);
  }

  /**
   * The caller names the block, as several blocks can fail at the same time and offer the same
   * button.
   */
  tryAgain(lang: Lang, within: Locator): Locator {
    return within.getByRole('button', { name: texts.tryAgain[lang] });
  }

  get greeting(): Locator {
    return this.page.getByTestId('dash-greeting');
  }

  get nextVisitCard(): Locator {
    return this.page.getByTestId('next-visit-card');
  }

  /**
   * The promise settles after the click, not when the record is open, so the caller waits for the
   * next screen.
   */
  openNextVisit(lang: Lang): Promise<void> {
    return this.nextVisitCard.getByRole('button', { name: texts.viewRecord[lang] }).click();
  }

  get kpiTiles(): Locator {
    return this.page.getByTestId('kpi-tile');
  }

  get progress(): Locator {
    return this.page.getByTestId('day-progress');
  }

  get timelineCards(): Locator {
    // Limited to the timeline, because the same test id is not unique to the dashboard.
    return this.block('timeline-block').getByTestId('appointment-manage-card');
  }

  /** Pulls the list down past the trigger with the mouse and lets go. */
  async pullToRefresh(): Promise<void> {
    const area = this.page.getByTestId('pull-to-refresh').first();
    // boundingBox gives null for an element that is not visible, and the next line would then
    // throw.
    const box = (await area.boundingBox())!;
    const x = box.x + box.width / 2;
    // Ten pixels inside the area, but never above the window's tenth pixel: a top at 64 gives 74,
    // and a list scrolled to -40 gives 10 instead of -30.
    const y = Math.max(box.y + 10, 10);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Several moves instead of one jump, so the page sees a drag that grows. The distances count
    // from the start: from 74 the pointer ends at 274.
    for (const dy of [10, 40, 80, 140, 200]) await this.page.mouse.move(x, y + dy);
    await this.page.mouse.up();
    // Waits until the area no longer says it is busy, so the caller reads the list after the
    // refresh.
    await expect(area).not.toHaveAttribute('aria-busy', 'true');
  }

  // The schedule.

  searchField(lang: Lang): Locator {
    return this.page.getByRole('searchbox', { name: texts.search[lang] });
  }

  view(lang: Lang, index: number): Locator {
    // The tab's name ends with its count, which changes, so a number is accepted there: "Today 3"
    // matches. `\d` takes the digits 0 to 9, in the Arabic view too.
    return this.page.getByRole('tab', { name: new RegExp(`^${texts.views[lang][index]} \\d+$`) });
  }

  async viewCount(lang: Lang, index: number): Promise<number> {
    const text = (await this.view(lang, index).textContent()) ?? '';
    // Takes the digits at the end: "Upcoming 12" gives 12. Without a number the result is NaN,
    // which equals no expected count, whereas 0 could pass for an empty view. It is read once and
    // not retried.
    return Number(/(\d+)\s*$/.exec(text)?.[1] ?? NaN);
  }

  get timelineRows(): Locator {
    return this.page.getByTestId('timeline-visit');
  }

  get dayGroupLabels(): Locator {
    return this.page.getByTestId('day-group-label');
  }

  dayGroup(label: string): Locator {
    // The label is compared exactly inside each group, and the whole group is returned, so its
    // visits can be searched from there.
    return this.page.getByTestId('day-group').filter({ has: this.page.getByTestId('day-group-label').getByText(label, { exact: true }) });
  }

  // The visit detail.

  notesField(lang: Lang): Locator {
    return this.page.getByRole('textbox', { name: texts.notes[lang] });
  }

  saveNotes(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.saveNotes[lang] });
  }

  notesSaved(lang: Lang): Locator {
    return this.page.getByText(texts.notesSaved[lang], { exact: true });
  }

  markCompleted(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.markCompleted[lang], exact: true });
  }

  completeSheet(lang: Lang): Locator {
    return this.page.getByRole('dialog', { name: texts.completeTitle[lang] });
  }

  confirm(lang: Lang): Locator {
    // Goes through the sheet, so nothing matches until the sheet is open.
    return this.completeSheet(lang).getByRole('button', { name: texts.confirm[lang] });
  }

  markedCompleted(lang: Lang): Locator {
    return this.page.getByText(texts.markedCompleted[lang], { exact: true });
  }

  backButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.back[lang], exact: true });
  }

  notFound(lang: Lang): Locator {
    // Exact, so a longer sentence containing these words does not count as the notice.
    return this.page.getByText(texts.notFound[lang], { exact: true });
  }
}
