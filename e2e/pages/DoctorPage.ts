/*
 * Locates what a patient reads and presses on a doctor's page.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  book: { ar: 'احجز جلسة', en: 'Book Session' },
  back: { ar: 'رجوع', en: 'Back' },
  about: { ar: 'عن الدكتور', en: 'About doctor' },
} as const;

/** "/doctor": the doctor's page. */
export class DoctorPage extends AppScreen {
  /**
   * Found by its level and not by text, so it works for whichever doctor is open and the test can
   * compare the name itself.
   */
  get name(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  aboutHeading(lang: Lang): Locator {
    return this.page.getByRole('heading', { name: texts.about[lang] });
  }

  get figures(): Locator {
    return this.page.getByTestId('doctor-figures');
  }

  bookButton(lang: Lang): Locator {
    // Without `exact`, the button's name may hold more than this text.
    return this.page.getByRole('button', { name: texts.book[lang] });
  }

  backButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.back[lang], exact: true });
  }
}
