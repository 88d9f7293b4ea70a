import { expect, type Page } from '@playwright/test';

export type Lang = 'ar' | 'en';
export type ThemeMode = 'light' | 'dark';

/** What every screen of the app has: its path, language, direction and background. */
export class AppScreen {
  constructor(readonly page: Page) {}

  /** The path the app shows (the address bar mirrors the top page). */
  path(): string {
    return new URL(this.page.url()).pathname;
  }

  async expectPath(path: string, timeout?: number): Promise<void> {
    await expect.poll(() => this.path(), { timeout }).toBe(path);
  }

  async expectLanguage(lang: Lang): Promise<void> {
    const html = this.page.locator('html');
    await expect(html).toHaveAttribute('lang', lang);
    await expect(html).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  }

  async background(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }

  /** Whether the page's background is a dark colour. */
  async isDark(): Promise<boolean> {
    const [r = 255, g = 255, b = 255] = ((await this.background()).match(/\d+/g) ?? []).map(Number);
    return r + g + b < 3 * 80;
  }

  async expectDark(dark: boolean): Promise<void> {
    await expect.poll(() => this.isDark()).toBe(dark);
  }
}
