import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's weekly working hours. */
export const workingHoursTexts = {
  title: { en: 'Working hours', ar: 'مواعيد الشغل' },
  back: { en: 'Back', ar: 'رجوع' },
  slotCaption: { en: 'Slot duration (minutes)', ar: 'مدة الموعد (دقايق)' },
  start: { en: 'Start', ar: 'البداية' },
  end: { en: 'End', ar: 'النهاية' },
  save: { en: 'Save hours', ar: 'احفظ المواعيد' },
  badSlot: { en: 'Enter a valid slot duration in minutes.', ar: 'اكتب مدة موعد صح بالدقايق.' },
  badTimes: { en: ': start/end must be HH:mm', ar: ': البداية/النهاية لازم تكون بصيغة HH:mm' },
  saved: { en: 'Working hours updated', ar: 'مواعيد الشغل اتحدّثت' },
  loading: { en: 'Loading the saved hours', ar: 'بنحمّل المواعيد المحفوظة' },
} as const satisfies Record<string, TextPair>;

/** Weekday labels by their key. */
export const weekdayTexts = {
  monday: { en: 'Monday', ar: 'الاثنين' },
  tuesday: { en: 'Tuesday', ar: 'الثلاثاء' },
  wednesday: { en: 'Wednesday', ar: 'الأربعاء' },
  thursday: { en: 'Thursday', ar: 'الخميس' },
  friday: { en: 'Friday', ar: 'الجمعة' },
  saturday: { en: 'Saturday', ar: 'السبت' },
  sunday: { en: 'Sunday', ar: 'الأحد' },
} as const satisfies Record<string, TextPair>;
