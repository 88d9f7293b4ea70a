import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The forgot-password and reset-password screens. */
export const passwordResetTexts = {
  forgotTitle: { en: 'Reset your password', ar: 'رجّع كلمة السر' },
  forgotSubtitle: {
    en: "Enter the email linked to your account and we'll send a reset token.",
    ar: 'اكتب الإيميل المرتبط بحسابك وهنبعتلك كود الرجوع.',
  },
  sendResetLink: { en: 'Send reset link', ar: 'ابعت لينك الرجوع' },
  backToSignIn: { en: 'Back to sign in', ar: 'ارجع للدخول' },
  resetTitle: { en: 'Choose a new password', ar: 'اختار كلمة سر جديدة' },
  /** Followed directly by the e-mail. */
  resetSubtitleFor: { en: 'Resetting password for ', ar: 'رجّع كلمة السر لـ ' },
  resetSubtitleNoEmail: { en: 'Enter the reset token from your email and a new password.', ar: 'اكتب كود الرجوع من الإيميل وكلمة سر جديدة.' },
  resetToken: { en: 'Reset token', ar: 'كود الرجوع' },
  newPassword: { en: 'New password', ar: 'كلمة السر الجديدة' },
  confirmPassword: { en: 'Confirm password', ar: 'أكّد كلمة السر' },
  updatePassword: { en: 'Update password', ar: 'حدّث كلمة السر' },
  passwordsDiffer: { en: 'Passwords do not match', ar: 'كلمتين السر مش زي بعض' },
  missingEmail: { en: 'Missing email. Start from forgot password.', ar: 'الإيميل ناقص. ابدأ من نسيت كلمة السر.' },
} as const satisfies Record<string, TextPair>;
