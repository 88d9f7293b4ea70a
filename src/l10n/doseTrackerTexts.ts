import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The dose tracker of a prescribed medication. */
export const doseTrackerTexts = {
  morning: { en: 'Morning', ar: 'الصبح' },
  afternoon: { en: 'Afternoon', ar: 'الظهر' },
  evening: { en: 'Evening', ar: 'بالليل' },
  night: { en: 'Night', ar: 'آخر الليل' },

  adherence: { en: 'Adherence', ar: 'الالتزام' },
  scheduleTitle: { en: 'Treatment schedule', ar: 'جدول العلاج' },
  /** After "taken/total". */
  takenOf: { en: ' taken · ', ar: ' اتخدت · ' },
  /** After the doses a day. */
  perDay: { en: '× / day · ', ar: '× في اليوم · ' },
  /** After the number of days. */
  days: { en: ' days', ar: ' أيام' },

  statTaken: { en: 'Taken', ar: 'اتاخدت' },
  statMissed: { en: 'Missed', ar: 'فاتت' },
  statDue: { en: 'Due', ar: 'لسه' },

  todayTitle: { en: "Today's doses", ar: 'جرعات النهاردة' },
  tapHint: { en: 'Tap a dose when you take it', ar: 'اضغط على الجرعة لما تاخدها' },
  ended: { en: 'This course has ended', ar: 'الخطة دي خلصت' },
  starts: { en: 'Starts ', ar: 'بتبدأ ' },
  fullCourse: { en: 'Full course', ar: 'الخطة كاملة' },
  readOnly: { en: 'Read-only — patient marks doses when taken.', ar: 'عرض بس — المريض بيعلّم الجرعات لما ياخدها.' },

  doseTaken: { en: 'Taken', ar: 'تمام' },
  doseMissed: { en: 'Missed', ar: 'فاتت' },
  doseDue: { en: 'Due', ar: 'لسه' },
  /** Before a dose's time, in the accessible name of its mark. */
  doseAt: { en: 'Dose at ', ar: 'جرعة الساعة ' },
  loading: { en: 'Loading the dose plan', ar: 'بنحمّل خطة الجرعات' },
} as const satisfies Record<string, TextPair>;
