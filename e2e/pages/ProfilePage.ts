/*
 * Locates the rows, theme buttons and picture of the patient's account, and can return to it after
 * a reload. Lookups mostly start from the profile element that is not marked hidden; the update
 * message and the navigation bar are sought in the whole page. Reopening ends in the same check
 * that a test can call directly.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  account: { ar: 'الحساب', en: 'Account' },
  changePicture: { ar: 'غيّر صورة البروفايل', en: 'Change profile picture' },
  healthProfile: { ar: 'الملف الصحي', en: 'Health profile' },
  changePassword: { ar: 'غيّر كلمة السر', en: 'Change password' },
  language: { ar: 'اللغة', en: 'Language' },
  logOut: { ar: 'خروج', en: 'Log out' },
  medications: { ar: 'الأدوية', en: 'Medications' },
  system: { ar: 'زي الجهاز', en: 'System' },
  light: { ar: 'فاتح', en: 'Light' },
  dark: { ar: 'غامق', en: 'Dark' },
  avatarUpdated: { ar: 'الصورة اتحدّثت', en: 'Avatar updated' },
} as const;

/**
 * Each member must also be a key of the texts above, because a row is looked up by using it as an
 * index.
 */
export type ProfileRow = 'healthProfile' | 'changePassword' | 'language' | 'logOut' | 'medications';

/** "/profile": the patient's account. */
export class ProfilePage extends AppScreen {
  get shown(): Locator {
    return this.page.locator('[data-page="profile"]:not([aria-hidden])');
  }

  heading(lang: Lang): Locator {
    return this.shown.getByRole('heading', { level: 1, name: texts.account[lang] });
  }

  row(lang: Lang, which: ProfileRow): Locator {
    // Anchored at the start but open at the end, so a row still matches when its name goes on
    // after the label, for instance with a current value.
    return this.shown.getByRole('button', { name: new RegExp(`^${texts[which][lang]}`) });
  }

  themeSegment(lang: Lang, mode: 'system' | 'light' | 'dark'): Locator {
    return this.shown.getByRole('button', { name: texts[mode][lang], exact: true });
  }

  avatarButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.changePicture[lang] });
  }

  /** The picture of the header (an image once one is set). */
  avatarImage(name: string): Locator {
    // No language is passed, so the button is accepted under either label. The image is then
    // sought inside whichever one is present.
    return this.avatarButton('en').or(this.avatarButton('ar')).getByRole('img', { name });
  }

  avatarUpdated(lang: Lang): Locator {
    return this.page.getByText(texts.avatarUpdated[lang]);
  }

  /** After a start (a reload), which leads home: the profile tab again. */
  async reopen(lang: Lang): Promise<void> {
    // Home has to be reached before the tab is pressed; a click made earlier could be undone when
    // the start leads there.
    await this.expectPath('/', 15_000);
    await this.page.getByRole('navigation').getByRole('button', { name: lang === 'ar' ? 'حسابي' : 'Profile', exact: true }).click();
    await this.expectShown(lang);
  }

  async expectShown(lang: Lang, timeout = 15_000): Promise<void> {
    await this.expectPath('/profile', timeout);
    // The same timeout is given to the path check and then to the heading, so the two waits
    // together can last longer than the value passed.
    await this.heading(lang).waitFor({ state: 'visible', timeout });
  }
}
