import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's analytics. */
export const doctorAnalyticsTexts = {
  back: { en: 'Back', ar: 'رجوع' },
  overline: { en: 'Insights', ar: 'نظرة عامة' },
  title: { en: 'Analytics', ar: 'التحليلات' },
  days7: { en: '7 days', ar: '٧ أيام' },
  days30: { en: '30 days', ar: '٣٠ يوم' },
  days90: { en: '90 days', ar: '٩٠ يوم' },
  periodLabel: { en: 'Period', ar: 'المدة' },
  appointments: { en: 'Appointments', ar: 'المواعيد' },
  completed: { en: 'Completed', ar: 'خلصت' },
  cancelled: { en: 'Cancelled', ar: 'اتلغت' },
  noShow: { en: 'No-show', ar: 'ما جاش' },
  upcoming: { en: 'Upcoming', ar: 'جاية' },
  weekDone: { en: 'Week done', ar: 'خلص الأسبوع' },
  weekCancelled: { en: 'Week cancelled', ar: 'اتلغى الأسبوع' },
  volumeOverline: { en: 'Volume', ar: 'الحجم' },
  volumeTitle: { en: 'Weekly volume', ar: 'حجم الأسبوع' },
  breakdownOverline: { en: 'Breakdown', ar: 'التفصيل' },
  breakdownTitle: { en: 'Status mix', ar: 'توزيع الحالات' },
  rowCompleted: { en: 'Completed', ar: 'خلصت' },
  rowUpcoming: { en: 'Upcoming', ar: 'جاية' },
  rowCancelled: { en: 'Cancelled', ar: 'اتلغت' },
  rowNoShow: { en: 'No Show', ar: 'ما جاش' },
} as const satisfies Record<string, TextPair>;
