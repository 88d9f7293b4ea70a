import type { TextPair } from '@/core/l10n/AppLocalizations';

/** Texts shared by the sign-in, sign-up, password and code forms. */
export const authFormTexts = {
  email: { en: 'Email', ar: 'الإيميل' },
  /** An example address, the same in both languages. */
  emailHint: { en: 'name@example.com', ar: 'name@example.com' },
  passwordHint: { en: '••••••••', ar: '••••••••' },
  required: { en: 'Required', ar: 'مطلوب' },
  invalidEmail: { en: 'Invalid email', ar: 'الإيميل مش صح' },
  minPassword: { en: 'Min 6 characters', ar: 'أقل حاجة ٦ حروف' },
  // Names of the icon buttons, for screen readers.
  showPassword: { en: 'Show password', ar: 'اظهر كلمة السر' },
  hidePassword: { en: 'Hide password', ar: 'اخفي كلمة السر' },
  back: { en: 'Back', ar: 'رجوع' },
} as const satisfies Record<string, TextPair>;
