import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's account tab. */
export const doctorAccountTexts = {
  title: { en: 'Profile', ar: 'البروفايل' },
  logOut: { en: 'Log out', ar: 'خروج' },
  editProfile: { en: 'Edit profile', ar: 'عدّل البروفايل' },
  verified: { en: 'Verified physician', ar: 'دكتور موثّق' },
  rating: { en: 'Rating', ar: 'التقييم' },
  years: { en: 'Years', ar: 'سنين' },
  patients: { en: 'Patients', ar: 'مرضى' },
  pricePerSession: { en: 'Price per session', ar: 'السعر لكل جلسة' },
  about: { en: 'About', ar: 'نبذة' },
  doctorAccount: { en: 'Doctor account', ar: 'حساب الدكتور' },
  clinicServices: { en: 'Clinic services', ar: 'خدمات العيادة' },
  analytics: { en: 'Analytics', ar: 'التحليلات' },
  visitFees: { en: 'Visit fees', ar: 'سعر الزيارة' },
  appearance: { en: 'Appearance', ar: 'المظهر' },
  privacy: { en: 'Privacy & security', ar: 'الخصوصية والأمان' },
  language: { en: 'Language', ar: 'اللغة' },
  changePassword: { en: 'Change password', ar: 'غيّر كلمة السر' },
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  system: { en: 'System', ar: 'زي الجهاز' },
  light: { en: 'Light', ar: 'فاتح' },
  dark: { en: 'Dark', ar: 'غامق' },
} as const satisfies Record<string, TextPair>;
