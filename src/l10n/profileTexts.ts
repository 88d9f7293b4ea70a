import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The patient's account screen. */
export const profileTexts = {
  account: { en: 'Account', ar: 'الحساب' },
  patient: { en: 'Patient', ar: 'مريض' },
  healthProfileBadge: { en: 'Health Profile', ar: 'الملف الصحي' },
  changePicture: { en: 'Change profile picture', ar: 'غيّر صورة البروفايل' },
  age: { en: 'Age', ar: 'السن' },
  blood: { en: 'Blood', ar: 'الدم' },
  height: { en: 'Height', ar: 'الطول' },
  weight: { en: 'Weight', ar: 'الوزن' },
  cm: { en: ' cm', ar: ' سم' },
  kg: { en: ' kg', ar: ' كجم' },
  healthOverline: { en: 'Health', ar: 'الصحة' },
  healthProfile: { en: 'Health profile', ar: 'الملف الصحي' },
  prescriptions: { en: 'Prescriptions', ar: 'الروشتات' },
  medications: { en: 'Medications', ar: 'الأدوية' },
  preferencesOverline: { en: 'Preferences', ar: 'الإعدادات' },
  appearance: { en: 'Appearance', ar: 'المظهر' },
  system: { en: 'System', ar: 'زي الجهاز' },
  light: { en: 'Light', ar: 'فاتح' },
  dark: { en: 'Dark', ar: 'غامق' },
  language: { en: 'Language', ar: 'اللغة' },
  securityOverline: { en: 'Security', ar: 'الحماية' },
  privacySecurity: { en: 'Privacy & security', ar: 'الخصوصية والأمان' },
  changePassword: { en: 'Change password', ar: 'غيّر كلمة السر' },
  supportOverline: { en: 'Support', ar: 'المساعدة' },
  helpSupport: { en: 'Help & support', ar: 'المساعدة والدعم' },
  accountOverline: { en: 'Account', ar: 'الحساب' },
  paymentsBilling: { en: 'Payments & billing', ar: 'المدفوعات والفواتير' },
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  logOut: { en: 'Log out', ar: 'خروج' },
  avatarUpdated: { en: 'Avatar updated', ar: 'الصورة اتحدّثت' },
  loading: { en: 'Loading', ar: 'بيحمّل' },
} as const satisfies Record<string, TextPair>;

/** The Language row's value: the active language named in itself. */
export const languageRowValue = { en: 'English', ar: 'العربية' } as const;
