/*
 * Fills and sends the change password form and exposes its outcomes. Fields, button and error are
 * looked for inside the visible page, while the success notice is searched in the whole document.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  current: { ar: 'كلمة السر الحالية', en: 'Current password' },
  password: { ar: 'كلمة السر الجديدة', en: 'New password' },
  confirm: { ar: 'أكّد كلمة السر الجديدة', en: 'Confirm new password' },
  update: { ar: 'حدّث كلمة السر', en: 'Update password' },
  updated: { ar: 'كلمة السر اتحدّثت', en: 'Password updated' },
  failure: { ar: 'مش قادرين نحمّل البيانات دلوقتي. حاول تاني.', en: "We couldn't load this right now. Please try again." },
} as const;

/** "/change-password". */
export class ChangePasswordPage extends AppScreen {
  get shown(): Locator {
    return this.page.locator('[data-page="change-password"]:not([aria-hidden])');
  }

  /**
   * Exact matters here: without it "New password" would also match "Confirm new password", since a
   * loose match ignores case and accepts parts.
   */
  field(lang: Lang, which: 'current' | 'password' | 'confirm'): Locator {
    return this.shown.getByLabel(texts[which][lang], { exact: true });
  }

  updateButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.update[lang], exact: true });
  }

  get error(): Locator {
    return this.shown.getByRole('alert');
  }

  /**
   * Plain text and not a locator, for comparing with what the alert says.
   */
  failureText(lang: Lang): string {
    return texts.failure[lang];
  }

  updated(lang: Lang): Locator {
    return this.page.getByText(texts.updated[lang]);
  }

  /**
   * Leave out `confirm` for a matching pair, or pass another value to provoke a mismatch. It ends
   * with the click, so the caller waits for the notice or the alert.
   */
  async change(lang: Lang, current: string, password: string, confirm = password): Promise<void> {
    await this.field(lang, 'current').fill(current);
    await this.field(lang, 'password').fill(password);
    await this.field(lang, 'confirm').fill(confirm);
    await this.updateButton(lang).click();
  }
}
