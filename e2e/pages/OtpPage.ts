/*
 * Checks the code screen, enters a code and submits it, or finds the resend button and its
 * confirmation. Fields and buttons are sought inside the visible code page. Verifying ends with
 * the click, so the caller waits for what comes next.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  title: { ar: 'اكتب كود التحقق', en: 'Enter verification code' },
  code: { ar: 'كود التحقق', en: 'OTP code' },
  verify: { ar: 'تحقق', en: 'Verify' },
  resend: { ar: 'ابعته تاني', en: 'Resend code' },
  resent: { ar: 'اتبعت كود جديد.', en: 'A new code has been sent.' },
} as const;

/** "/otp?email=": signs in with a mailed one-time code. */
export class OtpPage extends AppScreen {
  private get shown(): Locator {
    return this.page.locator('[data-page="otp"]:not([aria-hidden])');
  }

  async expectShown(lang: Lang): Promise<void> {
    await this.expectPath('/otp');
    await expect(this.shown.getByRole('heading', { name: texts.title[lang] })).toBeVisible();
  }

  resendButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.resend[lang] });
  }

  resent(lang: Lang): Locator {
    // Sought in the whole page, so the confirmation is found even if it is drawn outside the code
    // page's element.
    return this.page.getByText(texts.resent[lang], { exact: true });
  }

  async verify(lang: Lang, code: string): Promise<void> {
    await this.shown.getByLabel(texts.code[lang], { exact: true }).fill(code);
    await this.shown.getByRole('button', { name: texts.verify[lang] }).click();
  }
}
