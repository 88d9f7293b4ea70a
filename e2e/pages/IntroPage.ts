import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const labels = {
  skip: { ar: 'عدّي', en: 'Skip' },
  continue: { ar: 'كمّل', en: 'Continue' },
} as const;

const titles: Record<Lang, readonly string[]> = {
  ar: ['احجز وانت مطمّن', 'صحتك مترتبة', 'خليك على المواعيد'],
  en: ['Book with confidence', 'Your health, organized', 'Stay on track'],
};

/** "/intro": the three pages a first start shows. */
export class IntroPage extends AppScreen {
  skipButton(lang: Lang): Locator {
    return this.page.getByText(labels.skip[lang], { exact: true });
  }

  continueButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: labels.continue[lang] });
  }

  /** The title of page `n` (1 to 3); only the current page's is exposed. */
  pageTitle(lang: Lang, n: number): Locator {
    return this.page.getByRole('heading', { name: titles[lang][n - 1]!, exact: true });
  }

  async expectShown(timeout = 15_000): Promise<void> {
    await this.expectPath('/intro', timeout);
  }
}
