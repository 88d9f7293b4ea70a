/*
 * Covers the medication list, the form that adds one, and a single reminder's screen. The language
 * is fixed when the object is built, so the methods take no language and a test that changes
 * language needs a new instance. List cards are found by the medicine's heading, and the delete
 * sheet is handled apart from the button named for deleting the reminder.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  title: { ar: 'الأدوية', en: 'Medications' },
  add: { ar: 'زوّد دوا', en: 'Add medication' },
  empty: { ar: 'مفيش تذكيرات النهاردة', en: 'No reminders today' },
  all: { ar: 'الكل', en: 'All' },
  due: { ar: 'لسه', en: 'Due' },
  taken: { ar: 'اتاخدت', en: 'Taken' },
  name: { ar: 'الاسم', en: 'Name' },
  dosage: { ar: 'الجرعة', en: 'Dosage' },
  instructions: { ar: 'التعليمات', en: 'Instructions' },
  time: { ar: 'وقت الجدولة (HH:mm)', en: 'Scheduled time (HH:mm)' },
  frequency: { ar: 'التكرار', en: 'Frequency' },
  twiceDaily: { ar: 'مرتين في اليوم', en: 'Twice daily' },
  save: { ar: 'احفظ الدوا', en: 'Save medication' },
  required: { ar: 'مطلوب', en: 'Required' },
  markTaken: { ar: 'علّم إنه اتخد', en: 'Mark as Taken' },
  undo: { ar: 'ارجع', en: 'Undo' },
  backToList: { ar: 'ارجع للقائمة', en: 'Back to list' },
  takenAt: { ar: 'اتاخد الساعة ', en: 'Taken at ' },
  deleteReminder: { ar: 'امسح التذكير', en: 'Delete reminder' },
  deleteTitle: { ar: 'تمسح التذكير؟', en: 'Delete reminder?' },
  deleteConfirm: { ar: 'امسح', en: 'Delete' },
} as const;

/** "/medications", "/medications/create" and "/medication-reminder/:id". */
export class MedicationsPage extends AppScreen {
  /**
   * The type of page is borrowed from the base class, so the two cannot drift apart. The page goes
   * up to the base and the language stays here, read-only.
   */
  constructor(
    page: AppScreen['page'],
    readonly lang: Lang,
  ) {
    super(page);
  }

  private text(key: keyof typeof texts): string {
    return texts[key][this.lang];
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: this.text('title'), exact: true });
  }

  get cards(): Locator {
    return this.page.getByTestId('reminder-card');
  }

  card(name: string): Locator {
    // Requires a heading with exactly this name inside the card, so a medicine mentioned in
    // another card's instructions, or one whose name merely contains this one, does not match.
    return this.cards.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  /** The filter's items, as "label count". */
  filter(key: 'all' | 'due' | 'taken', count: number): Locator {
    // The count is part of the tab's name, so finding the tab also checks the number: ('due', 2)
    // in English looks for "Due 2" and finds nothing while the tab says "Due 3".
    return this.page.getByRole('tab', { name: `${this.text(key)} ${count}`, exact: true });
  }

  get emptyTitle(): Locator {
    return this.page.getByText(this.text('empty'), { exact: true });
  }

  get addButton(): Locator {
    return this.page.locator('header').getByRole('button', { name: this.text('add'), exact: true });
  }

  field(key: 'name' | 'dosage' | 'instructions' | 'time'): Locator {
    return this.page.getByRole('textbox', { name: this.text(key), exact: true });
  }

  get requiredMessages(): Locator {
    // Can match several elements at once, one for each message shown, so it suits a count better
    // than a single visibility check.
    return this.page.getByText(this.text('required'), { exact: true });
  }

  async chooseTwiceDaily(): Promise<void> {
    // The combobox has to be opened first, as the option is then picked from its list.
    await this.page.getByRole('combobox', { name: this.text('frequency') }).click();
    await this.page.getByRole('option', { name: this.text('twiceDaily'), exact: true }).click();
  }

  get saveButton(): Locator {
    return this.page.getByRole('button', { name: this.text('save'), exact: true });
  }

  get summary(): Locator {
    return this.page.getByTestId('reminder-summary');
  }

  button(key: 'markTaken' | 'undo' | 'backToList' | 'deleteReminder'): Locator {
    return this.page.getByRole('button', { name: this.text(key), exact: true });
  }

  get takenAtLine(): Locator {
    // The backslashes are doubled because the pattern is built from a string. In English it
    // accepts "Taken at 08:30 AM" but not "Taken at 8:30 AM", since the hour needs two digits; AM
    // and PM stay in Latin letters for Arabic too.
    return this.summary.getByText(new RegExp(`^${this.text('takenAt')}\\d\\d:\\d\\d (AM|PM)$`));
  }

  get deleteSheet(): Locator {
    return this.page.getByRole('dialog', { name: this.text('deleteTitle') });
  }

  async confirmDelete(): Promise<void> {
    // Exact, and limited to the sheet: "Delete" is also the start of "Delete reminder", the text
    // of the button on the screen itself.
    await this.deleteSheet.getByRole('button', { name: this.text('deleteConfirm'), exact: true }).click();
  }

  async expectList(count: number): Promise<void> {
    await this.expectPath('/medications');
    // The count assertion retries until it holds or times out, so cards that arrive after the path
    // changes are waited for.
    await expect(this.cards).toHaveCount(count);
  }
}
