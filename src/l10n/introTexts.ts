/*
 * Wording for a three-page intro in English and Arabic: a title and body for each page, the button
 * labels, and the short captions drawn inside the scenes. Each entry is a fixed pair, with no form
 * that depends on a number.
 */
import type { TextPair } from '@/core/l10n/AppLocalizations';

/**
 * `satisfies` checks each entry against TextPair without widening the object to a plain Record, so
 * reading a misspelled key fails to compile instead of giving undefined at run time.
 */
export const introTexts = {
  brandMark: { en: 'Dr Hamid Zorlan', ar: 'د. حامد زورلان' },
  skip: { en: 'Skip', ar: 'عدّي' },
  continue: { en: 'Continue', ar: 'كمّل' },
  getStarted: { en: 'Get Started', ar: 'يلا نبدأ' },
  page1Title: { en: 'Book with confidence', ar: 'احجز وانت مطمّن' },
  page1Body: {
    en: 'Schedule appointments with Dr. Hamid Zorlan in seconds. Pick a time that fits your day.',
    ar: 'احجز مواعيدك مع دكتور حامد زورلان في ثواني. اختار معاد يناسب يومك.',
  },
  page2Title: { en: 'Your health, organized', ar: 'صحتك مترتبة' },
  page2Body: {
    en: 'Keep prescriptions, medications, and visit history in one secure place.',
    ar: 'خلي الروشتات والأدوية وسجل الزيارات في مكان واحد آمن.',
  },
  page3Title: { en: 'Stay on track', ar: 'خليك على المواعيد' },
  page3Body: {
    en: 'Smart reminders for medications and upcoming visits so you never miss what matters.',
    ar: 'تذكيرات ذكية للأدوية والزيارات الجاية عشان مايفوتكش حاجة مهمة.',
  },

  // Drawn inside the intro scenes.
  sceneConfirmed: { en: 'Confirmed', ar: 'اتأكد' },
  sceneMedications: { en: 'Medications', ar: 'الأدوية' },
  scenePrescriptions: { en: 'Prescriptions', ar: 'الروشتات' },
  sceneSecureVault: { en: 'Secure vault', ar: 'خزنة آمنة' },
  sceneEyeDrops: { en: 'Eye drops', ar: 'قطرات العين' },
  sceneFollowUp: { en: 'Follow-up', ar: 'متابعة' },
  sceneVisitTomorrow: { en: 'Visit tomorrow', ar: 'زيارة بكرة' },
} as const satisfies Record<string, TextPair>;
