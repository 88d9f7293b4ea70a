/*
 * Two screens of one flow: the first asks for a reset token by e-mail, the second takes that token
 * with a new password. The token does not pass between the classes; the test obtains it and hands
 * it to the second. Both submit without waiting for the result, so the caller checks what follows.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  email: { ar: 'الإيميل', en: 'Email' },
  sendResetLink: { ar: 'ابعت لينك الرجوع', en: 'Send reset link' },
  forgotTitle: { ar: 'رجّع كلمة السر', en: 'Reset your password' },
  resetTitle: { ar: 'اختار كلمة سر جديدة', en: 'Choose a new password' },
  resetToken: { ar: 'كود الرجوع', en: 'Reset token' },
  newPassword: { ar: 'كلمة السر الجديدة', en: 'New password' },
  confirmPassword: { ar: 'أكّد كلمة السر', en: 'Confirm password' },
  updatePassword: { ar: 'حدّث كلمة السر', en: 'Update password' },
} as const;

/** "/forgot-password": the e-mail the reset token goes to. */
export class ForgotPasswordPage extends AppScreen {
  private get shown(): Locator {
    return this.page.locator('[data-page="forgot-password"]:not([aria-hidden])');
  }

  async expectShown(lang: Lang): Promise<void> {
    await this.expectPath('/forgot-password');
    // The heading is sought inside the element not marked hidden, so another screen still in the
    // document cannot satisfy the check.
    await expect(this.shown.getByRole('heading', { name: texts.forgotTitle[lang] })).toBeVisible();
  }

  async requestToken(lang: Lang, email: string): Promise<void> {
    await this.shown.getByLabel(texts.email[lang], { exact: true }).fill(email);
    await this.shown.getByRole('button', { name: texts.sendResetLink[lang] }).click();
  }
}

/** "/reset-password?email=": the mailed token and the new password. */
export class ResetPasswordPage extends AppScreen {
  private get shown(): Locator {
    return this.page.locator('[data-page="reset-password"]:not([aria-hidden])');
  }

  async expectShown(lang: Lang, email: string): Promise<void> {
    await this.expectPath('/reset-password');
    await expect(this.shown.getByRole('heading', { name: texts.resetTitle[lang] })).toBeVisible();
    // The address must appear on the screen, which shows that it was carried over from the request
    // and not just that the right screen opened.
    await expect(this.shown.getByText(email)).toBeVisible();
  }

  async reset(lang: Lang, token: string, password: string): Promise<void> {
    await this.shown.getByLabel(texts.resetToken[lang], { exact: true }).fill(token);
    // Exact labels keep the fields apart, as each locator must resolve to a single input before it
    // can be filled.
    await this.shown.getByLabel(texts.newPassword[lang], { exact: true }).fill(password);
    // The same value goes into both fields, so a test of mismatched passwords cannot use this
    // method.
    await this.shown.getByLabel(texts.confirmPassword[lang], { exact: true }).fill(password);
    await this.shown.getByRole('button', { name: texts.updatePassword[lang] }).click();
  }
}
