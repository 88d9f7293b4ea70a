import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The sign-in and sign-up screen. */
export const signInTexts = {
  doctorName: { en: 'Dr Hamid Zorlan', ar: 'د. حامد زورلان' },
  portalLine: { en: 'PATIENT PORTAL', ar: 'بوابة المريض' },
  doctorBadge: { en: 'DR. HAMID ZORLAN', ar: 'د. حامد زورلان' },
  signIn: { en: 'Sign In', ar: 'دخول' },
  signUp: { en: 'Sign Up', ar: 'حساب جديد' },
  signInSubtitle1: { en: 'Sign in to access your appointments,', ar: 'سجّل دخولك عشان تشوف مواعيدك' },
  signInSubtitle2: { en: 'prescriptions, and health records.', ar: 'وروشتاتك وسجلاتك الصحية.' },
  signUpSubtitle1: { en: 'Your personal gateway to book appointments', ar: 'بوابتك الخاصة عشان تحجز مواعيدك' },
  signUpSubtitle2: { en: 'with Dr. Hamid Zorlan.', ar: 'مع دكتور حامد زورلان.' },
  fullName: { en: 'Full name', ar: 'الاسم بالكامل' },
  password: { en: 'Password', ar: 'كلمة السر' },
  forgotPassword: { en: 'Forgot password?', ar: 'نسيت كلمة السر؟' },
  createAccount: { en: 'Create Account', ar: 'اعمل حساب' },
  or: { en: 'or', ar: 'أو' },
  footerSeparator: { en: ' · ', ar: ' · ' },
  googleNoToken: { en: 'Google sign-in did not return a token', ar: 'Google sign-in did not return a token' },
  // Names of the two social buttons, for screen readers.
  withGoogle: { en: 'Continue with Google', ar: 'كمّل بحساب Google' },
  withApple: { en: 'Continue with Apple', ar: 'كمّل بحساب Apple' },
} as const satisfies Record<string, TextPair>;
