import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's schedule. */
export const doctorScheduleTexts = {
  title: { en: 'Schedule', ar: 'الجدول' },
  visits: {
    en: { one: () => '1 visit', other: (n) => `${n} visits` },
    ar: { one: () => 'زيارة واحدة', other: (n) => `${n} زيارات` },
  },
  searchHint: { en: 'Search patient, reason, or time', ar: 'دور بالمريض أو السبب أو الوقت' },
  today: { en: 'Today', ar: 'النهاردة' },
  upcoming: { en: 'Upcoming', ar: 'جاية' },
  past: { en: 'Past', ar: 'فاتت' },
  todayLabel: { en: 'TODAY', ar: 'النهاردة' },
  tomorrowLabel: { en: 'TOMORROW', ar: 'بكرة' },
  emptyTitle: { en: 'No appointments', ar: 'مفيش مواعيد' },
  emptyMessage: { en: 'Nothing scheduled in this view.', ar: 'مفيش حاجة متسجلة في العرض ده.' },
} as const satisfies Record<string, TextPair | CountedText>;
