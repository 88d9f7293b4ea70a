import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  search: { ar: 'دور على المواعيد بالدكتور أو العيادة...', en: 'Search appointments by doctor or clinic...' },
  tabs: { ar: ['جاية', 'خلصت', 'اتلغت'], en: ['Upcoming', 'Completed', 'Cancelled'] },
  cancel: { ar: 'الغي', en: 'Cancel' },
  confirmCancel: { ar: 'أكّد الإلغاء', en: 'Confirm Cancel' },
  sheetTitle: { ar: 'تلغي الموعد؟', en: 'Cancel appointment?' },
  cancelled: { ar: 'الموعد اتلغى', en: 'Appointment cancelled' },
  details: { ar: 'تفاصيل الموعد', en: 'Appointment Details' },
  notFound: { ar: 'الموعد مش موجود', en: 'Appointment not found' },
  amountPaid: { ar: 'المبلغ المدفوع', en: 'Amount paid' },
  noUpcoming: { ar: 'مفيش مواعيد جاية', en: 'No upcoming appointments' },
} as const;

/** "/appointments" and "/appointment/:id": the visit list and a visit's detail. */
export class VisitsPages extends AppScreen {
  searchField(lang: Lang): Locator {
    return this.page.getByRole('searchbox', { name: texts.search[lang] });
  }

  /** The tab of a status (0 upcoming, 1 completed, 2 cancelled), whatever its count. */
  tab(lang: Lang, index: number): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${texts.tabs[lang][index]} \\(\\d+\\)$`) });
  }

  tabText(lang: Lang, index: number, count: number): string {
    return `${texts.tabs[lang][index]} (${count})`;
  }

  get cards(): Locator {
    return this.page.getByRole('article');
  }

  /**
   * How many visits the shown tab lists. Only the cards near the screen are drawn; each tells
   * the size of its group's list, so the groups drawn are summed (the seed's tabs fit).
   */
  listedCount(): Promise<number> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="visit-cards"] [role="list"]')].reduce((n, list) => n + Number(list.firstElementChild?.getAttribute('aria-setsize') ?? 0), 0),
    );
  }

  noUpcoming(lang: Lang): Locator {
    return this.page.getByText(texts.noUpcoming[lang]);
  }

  detailsHeading(lang: Lang): Locator {
    return this.page.getByRole('heading', { name: texts.details[lang] });
  }

  notFound(lang: Lang): Locator {
    return this.page.getByRole('heading', { name: texts.notFound[lang] });
  }

  get summary(): Locator {
    return this.page.getByTestId('visit-summary');
  }

  /** The detail's "Amount paid" row. */
  amountPaidRow(lang: Lang): Locator {
    return this.page.getByTestId('visit-info-row').filter({ hasText: texts.amountPaid[lang] });
  }

  amountPaidText(lang: Lang, amount: string): string {
    return `${texts.amountPaid[lang]}${amount}`;
  }

  get actions(): Locator {
    return this.page.getByTestId('visit-actions');
  }

  cancelButton(lang: Lang): Locator {
    return this.actions.getByRole('button', { name: texts.cancel[lang], exact: true });
  }

  sheet(lang: Lang): Locator {
    return this.page.getByRole('dialog', { name: texts.sheetTitle[lang] });
  }

  confirmCancel(lang: Lang): Locator {
    return this.sheet(lang).getByRole('button', { name: texts.confirmCancel[lang] });
  }

  cancelledSnack(lang: Lang): Locator {
    return this.page.getByText(texts.cancelled[lang], { exact: true });
  }
}
