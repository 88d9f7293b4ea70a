/*
 * Drives the account chooser dialog: check that it is open, pick a known or a new account, or
 * cancel. Each action looks inside the dialog, found by its title in the given language, so
 * buttons on the screen beneath are not hit.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Lang } from './AppScreen';

const texts = {
  title: { ar: 'اختار حساب', en: 'Choose an account' },
  newAccount: { ar: 'حساب Google جديد', en: 'A new Google account' },
  cancel: { ar: 'الغي', en: 'Cancel' },
} as const;

/** The development builds' Google account chooser, a sheet over the sign-in screen. */
export class GoogleChooser {
  constructor(private readonly page: Page) {}

  sheet(lang: Lang): Locator {
    return this.page.getByRole('dialog', { name: texts.title[lang] });
  }

  async expectOpen(lang: Lang): Promise<void> {
    await expect(this.sheet(lang)).toBeVisible();
  }

  async choose(lang: Lang, email: string): Promise<void> {
    await this.sheet(lang).getByRole('button', { name: email }).click();
  }

  /** Chooses the new account; answers its e-mail. */
  async chooseNew(lang: Lang): Promise<string> {
    const row = this.sheet(lang).getByRole('button', { name: texts.newAccount[lang] });
    // The address is read before the click, while the row is still there to read. A row without
    // one throws here instead of handing back an empty result.
    const email = (await row.textContent())?.match(/google\.[0-9a-f]+@tavrin\.test/)?.[0];
    if (!email) throw new Error('the new account row names no e-mail');
    await row.click();
    return email;
  }

  async cancel(lang: Lang): Promise<void> {
    await this.sheet(lang).getByRole('button', { name: texts.cancel[lang], exact: true }).click();
    await expect(this.sheet(lang)).toBeHidden();
  }
}
