import type { TextPair } from './AppLocalizations';

/** The development builds' stand-in for Google's account chooser. */
export const googleStubTexts = {
  title: { en: 'Choose an account', ar: 'اختار حساب' },
  subtitle: { en: 'Test accounts of the development sign-in', ar: 'حسابات تجربة لتسجيل الدخول في وضع التطوير' },
  newAccount: { en: 'A new Google account', ar: 'حساب Google جديد' },
} as const satisfies Record<string, TextPair>;
