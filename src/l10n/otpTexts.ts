import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The one-time code screen. */
export const otpTexts = {
  title: { en: 'Enter verification code', ar: 'اكتب كود التحقق' },
  /** Followed directly by the e-mail. */
  subtitleTo: { en: 'We sent a one-time code to ', ar: 'بعتنالك كود مرة واحدة على ' },
  subtitleNoEmail: { en: 'We sent a one-time code to your email.', ar: 'بعتنالك كود مرة واحدة على إيميلك.' },
  codeLabel: { en: 'OTP code', ar: 'كود التحقق' },
  codeHint: { en: '••••••', ar: '••••••' },
  verify: { en: 'Verify', ar: 'تحقق' },
  resend: { en: 'Resend code', ar: 'ابعته تاني' },
  resent: { en: 'A new code has been sent.', ar: 'اتبعت كود جديد.' },
  shortCode: { en: 'Enter the code', ar: 'اكتب الكود' },
  missingEmailVerify: { en: 'Missing email for verification.', ar: 'الإيميل ناقص للتحقق.' },
  missingEmailResend: { en: 'Missing email for resend.', ar: 'الإيميل ناقص عشان نبعته تاني.' },
} as const satisfies Record<string, TextPair>;
