/*
 * Locates the prescription list, a prescription's detail and its dose tracker, and builds the
 * strings a test expects to read there. Cards are found by diagnosis, doses and counters by test
 * id. The string builders return plain text for comparison, while the other lookups return lazy
 * locators.
 */
import { expect, type Locator } from '@playwright/test';
import { ltr } from '../support/drawnText';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  search: { ar: 'دور بالتشخيص أو الدكتور أو الدوا', en: 'Search diagnosis, doctor, meds' },
  download: { ar: 'حمّل PDF', en: 'Download PDF' },
  savedTo: { ar: 'اتحفظ في ', en: 'Saved to ' },
  doseAt: { ar: 'جرعة الساعة ', en: 'Dose at ' },
  readOnly: { ar: 'عرض بس — المريض بيعلّم الجرعات لما ياخدها.', en: 'Read-only — patient marks doses when taken.' },
  tapHint: { ar: 'اضغط على الجرعة لما تاخدها', en: 'Tap a dose when you take it' },
  taken: { ar: 'اتاخدت', en: 'Taken' },
  missed: { ar: 'فاتت', en: 'Missed' },
  due: { ar: 'لسه', en: 'Due' },
} as const;

/** "/prescriptions" and "/prescription/:id": the vault, the detail and its dose tracker. */
export class PrescriptionsPage extends AppScreen {
  searchField(lang: Lang): Locator {
    return this.page.getByRole('searchbox', { name: texts.search[lang] });
  }

  get cards(): Locator {
    return this.page.getByTestId('prescription-card');
  }

  card(diagnosis: string): Locator {
    // The diagnosis must be the card's whole heading, so one that merely contains it, or a match
    // in other card text, is not enough.
    return this.cards.filter({ has: this.page.getByRole('heading', { name: diagnosis, exact: true }) });
  }

  downloadButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.download[lang] });
  }

  snackBar(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  savedTo(lang: Lang, path: string): string {
    // The path goes through the ltr helper before it is joined, so callers pass the bare path and
    // not an already wrapped one.
    return `${texts.savedTo[lang]}${ltr(path)}`;
  }

  get tracker(): Locator {
    return this.page.getByTestId('dose-tracker');
  }

  /** Today's dose cards that can be pressed. */
  todayDoses(lang: Lang): Locator {
    // Both conditions must hold for the same element: the test id, and the button role with a name
    // starting "Dose at ". A dose card that is not a button is therefore left out, and the time
    // after the prefix is free.
    return this.page.getByTestId('today-dose').and(this.page.getByRole('button', { name: new RegExp(`^${texts.doseAt[lang]}`) }));
  }

  /** The tracker's three counters. */
  get stats(): Locator {
    return this.tracker.getByTestId('dose-stats');
  }

  /** The counters' text: each number over its label. */
  statsText(lang: Lang, counts: { taken: number; missed: number; due: number }): string {
    // There are no separators because text read from adjacent elements runs together: 9 taken, 1
    // missed and 50 due give "9Taken1Missed50Due" in English.
    return `${counts.taken}${texts.taken[lang]}${counts.missed}${texts.missed[lang]}${counts.due}${texts.due[lang]}`;
  }

  /** The marks of the whole course, in order. */
  get courseDoses(): Locator {
    return this.page.getByTestId('course-dose');
  }

  /** The adherence card's percentage in its ring, and its line ("9/60 taken · 15%"). */
  get adherencePercent(): Locator {
    // Takes the first match, since an assertion on a single element fails when the test id occurs
    // more than once.
    return this.page.getByTestId('adherence-percent').first();
  }

  get adherenceLine(): Locator {
    return this.page.getByTestId('adherence-line').first();
  }

  readOnlyLine(lang: Lang): Locator {
    return this.page.getByText(texts.readOnly[lang], { exact: true });
  }

  tapHint(lang: Lang): Locator {
    return this.page.getByText(texts.tapHint[lang], { exact: true });
  }

  async expectTracker(): Promise<void> {
    await expect(this.tracker).toBeVisible();
  }
}
