/*
 * Works the sign-in and sign-up tabs through the onboarding element that is not marked hidden. The
 * sign-in and sign-up methods each run a whole form: choose the tab, fill the fields, submit. They
 * return after the click without waiting for an outcome, so the caller checks for the next screen
 * or for the banner.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  signIn: { ar: 'دخول', en: 'Sign In' },
  signUp: { ar: 'حساب جديد', en: 'Sign Up' },
  createAccount: { ar: 'اعمل حساب', en: 'Create Account' },
  fullName: { ar: 'الاسم بالكامل', en: 'Full name' },
  email: { ar: 'الإيميل', en: 'Email' },
  password: { ar: 'كلمة السر', en: 'Password' },
  forgotPassword: { ar: 'نسيت كلمة السر؟', en: 'Forgot password?' },
  google: { ar: 'كمّل بحساب Google', en: 'Continue with Google' },
  apple: { ar: 'كمّل بحساب Apple', en: 'Continue with Apple' },
} as const;

/** "/onboarding": the sign-in and sign-up tabs, Google and Apple. */
export class OnboardingPage extends AppScreen {
  private get shown(): Locator {
    return this.page.locator('[data-page="onboarding"]:not([aria-hidden])');
  }

  tab(lang: Lang, which: 'signIn' | 'signUp'): Locator {
    // In English the sign-in tab and its submit button share the text "Sign In"; the role is what
    // separates them.
    return this.shown.getByRole('tab', { name: texts[which][lang], exact: true });
  }

  nameField(lang: Lang): Locator {
    return this.shown.getByLabel(texts.fullName[lang], { exact: true });
  }

  emailField(lang: Lang): Locator {
    return this.shown.getByLabel(texts.email[lang], { exact: true });
  }

  passwordField(lang: Lang): Locator {
    return this.shown.getByLabel(texts.password[lang], { exact: true });
  }

  submitButton(lang: Lang, which: 'signIn' | 'signUp'): Locator {
    // The sign-up button does not repeat its tab's text: the tab reads "Sign Up" and the button
    // "Create Account", hence the case here.
    return this.shown.getByRole('button', { name: which === 'signIn' ? texts.signIn[lang] : texts.createAccount[lang], exact: true });
  }

  googleButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.google[lang] });
  }

  forgotPasswordLink(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.forgotPassword[lang] });
  }

  get banner(): Locator {
    return this.shown.getByRole('alert');
  }

  async expectShown(timeout = 15_000): Promise<void> {
    await this.expectPath('/onboarding', timeout);
    // Checks a heading by level and not by wording, so this works without knowing the language.
    await expect(this.shown.getByRole('heading', { level: 1 })).toBeVisible();
  }

  async signIn(lang: Lang, email: string, password: string): Promise<void> {
    // The tab comes first, so the form is the right one whichever tab was open before. The e-mail
    // and password locators are the same for both forms.
    await this.tab(lang, 'signIn').click();
    await this.emailField(lang).fill(email);
    await this.passwordField(lang).fill(password);
    await this.submitButton(lang, 'signIn').click();
  }

  async signUp(lang: Lang, name: string, email: string, password: string): Promise<void> {
    await this.tab(lang, 'signUp').click();
    await this.nameField(lang).fill(name);
    await this.emailField(lang).fill(email);
    await this.passwordField(lang).fill(password);
    await this.submitButton(lang, 'signUp').click();
  }
}
