import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const titles: Record<Lang, string> = { ar: 'د. حامد زورلان', en: 'Dr Hamid Zorlan' };

/** "/splash": the brand while the app decides where the user goes. */
export class SplashPage extends AppScreen {
  title(lang: Lang): Locator {
    return this.page.getByRole('heading', { name: titles[lang], exact: true });
  }

  async expectShown(): Promise<void> {
    await this.expectPath('/splash');
  }
}
