import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';
import { BookingWizardPage } from './BookingPages';

const tabs: Record<Lang, readonly string[]> = {
  ar: ['الرئيسية', 'الزيارات', 'احجز', 'الروشتات', 'حسابي'],
  en: ['Home', 'Visits', 'Book', 'Rx', 'Profile'],
};

/** The patient's tab shell: the floating bar with its five tabs. */
export class PatientShell extends AppScreen {
  tabLabels(lang: Lang): readonly string[] {
    return tabs[lang];
  }

  get nav(): Locator {
    return this.page.getByRole('navigation');
  }

  tab(lang: Lang, index: number): Locator {
    return this.nav.getByRole('button', { name: tabs[lang][index]!, exact: true });
  }

  /** From home, the booking tab with its wizard shown. */
  async openBooking(lang: Lang): Promise<BookingWizardPage> {
    await this.expectPath('/');
    await this.tab(lang, 2).click();
    const wizard = new BookingWizardPage(this.page);
    await wizard.expectShown();
    return wizard;
  }
}
