import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The change-password screen. */
export const changePasswordTexts = {
  title: { en: 'Change password', ar: 'غيّر كلمة السر' },
  back: { en: 'Back', ar: 'رجوع' },
  updatePassword: { en: 'Update password', ar: 'حدّث كلمة السر' },
  currentPassword: { en: 'Current password', ar: 'كلمة السر الحالية' },
  newPassword: { en: 'New password', ar: 'كلمة السر الجديدة' },
  confirmNewPassword: { en: 'Confirm new password', ar: 'أكّد كلمة السر الجديدة' },
  required: { en: 'Required', ar: 'مطلوب' },
  minPassword: { en: 'Min 6 characters', ar: 'أقل حاجة ٦ حروف' },
  passwordsDiffer: { en: 'Passwords do not match', ar: 'كلمتين السر مش زي بعض' },
  passwordUpdated: { en: 'Password updated', ar: 'كلمة السر اتحدّثت' },
  passwordHint: { en: '••••••••', ar: '••••••••' },
} as const satisfies Record<string, TextPair>;
