import type { TextPair } from '@/core/l10n/AppLocalizations';

/** Sample texts drawn inside the intro scenes that are the same in both languages. */
export const illustrationLabels = {
  month: 'JUL',
  day: '13',
  doctorName: 'Dr. Brenn',
  doctorSpecialty: 'Ophthalmologist',
  morningTime: '8:00 AM',
  afternoonTime: '2:30 PM',
  count: '2',
} as const;

/** Sample texts drawn inside the intro scenes that follow the active language. */
export const illustrationTexts = {
  confirmed: { en: 'Confirmed', ar: 'اتأكد' },
  medications: { en: 'Medications', ar: 'الأدوية' },
  prescriptions: { en: 'Prescriptions', ar: 'الروشتات' },
  secureVault: { en: 'Secure vault', ar: 'خزنة آمنة' },
  eyeDrops: { en: 'Eye drops', ar: 'قطرات العين' },
  followUp: { en: 'Follow-up', ar: 'متابعة' },
  visitTomorrow: { en: 'Visit tomorrow', ar: 'زيارة بكرة' },
} as const satisfies Record<string, TextPair>;
