import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's public-profile editor. */
export const doctorProfileEditTexts = {
  title: { en: 'Edit profile', ar: 'عدّل البروفايل' },
  back: { en: 'Back', ar: 'رجوع' },
  name: { en: 'Name', ar: 'الاسم' },
  nameHint: { en: 'Dr. Hamid Zorlan', ar: 'د. حامد زورلان' },
  specialty: { en: 'Specialty', ar: 'التخصص' },
  specialtyHint: { en: 'Ophthalmology', ar: 'طب العيون' },
  hospital: { en: 'Hospital', ar: 'المستشفى' },
  hospitalHint: { en: 'Clinic or hospital name', ar: 'اسم العيادة أو المستشفى' },
  experience: { en: 'Experience (years)', ar: 'الخبرة (سنين)' },
  price: { en: 'Price per session', ar: 'السعر لكل جلسة' },
  about: { en: 'About', ar: 'نبذة' },
  aboutHint: { en: 'Professional bio', ar: 'سيرة مهنية' },
  cancel: { en: 'Cancel', ar: 'الغي' },
  save: { en: 'Save profile', ar: 'احفظ البروفايل' },
  required: { en: 'Required', ar: 'مطلوب' },
  enterNumber: { en: 'Enter a number', ar: 'اكتب رقم' },
  zeroOrMore: { en: 'Enter 0 or more', ar: 'اكتب صفر أو أكتر' },
  saved: { en: 'Profile updated', ar: 'البروفايل اتحدّث' },
} as const satisfies Record<string, TextPair>;
