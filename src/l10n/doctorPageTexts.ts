import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's page and the doctor card of the home screen. */
export const doctorPageTexts = {
  back: { en: 'Back', ar: 'رجوع' },
  details: { en: 'Details', ar: 'التفاصيل' },
  videoCall: { en: 'Video call', ar: 'مكالمة فيديو' },
  chat: { en: 'Chat', ar: 'شات' },
  comingSoon: { en: ' is coming soon.', ar: ' قريب إن شاء الله.' },
  years: { en: ' Years', ar: ' سنين' },
  experience: { en: 'Experience', ar: 'الخبرة' },
  patient: { en: 'Patient', ar: 'مريض' },
  reviews: { en: 'Reviews', ar: 'التقييمات' },
  aboutDoctor: { en: 'About doctor', ar: 'عن الدكتور' },
  aboutFallback: {
    en: 'A highly skilled specialist dedicated to providing exceptional patient care.',
    ar: 'دكتور شاطر ومهتم إنه يقدّم رعاية ممتازة للمرضى.',
  },
  workingHours: { en: 'Working hours', ar: 'مواعيد الشغل' },
  contact: { en: 'Contact', ar: 'التواصل' },
  services: { en: 'Services', ar: 'الخدمات' },
  sessionFee: { en: 'Session fee', ar: 'سعر الجلسة' },
  bookSession: { en: 'Book Session', ar: 'احجز جلسة' },
  verified: { en: 'Verified', ar: 'موثّق' },
  nextAvailability: { en: 'Next availability', ar: 'أقرب معاد' },
  today: { en: 'Today', ar: 'النهاردة' },
  book: { en: 'Book', ar: 'احجز' },
} as const satisfies Record<string, TextPair>;
