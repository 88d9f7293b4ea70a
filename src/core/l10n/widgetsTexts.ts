/*
 * Gives the labels for visit states, parts of the day, an empty slot list, visit types and a
 * countdown, in English and Arabic. `as const` keeps the literal texts, and `satisfies` checks
 * each entry against `TextPair` or `CountedText` without widening the keys.
 */
import type { CountedText, TextPair } from './AppLocalizations';

/**
 * Only `startsIn` depends on a count: for 5 it gives "Starts in 5m" in English, and its `one` and
 * `other` forms read alike in both languages.
 */
export const widgetsTexts = {
  somethingWentWrong: { en: 'Something went wrong', ar: 'حصلت مشكلة' },

  statusUpcoming: { en: 'Upcoming', ar: 'جاية' },
  statusCompleted: { en: 'Completed', ar: 'خلصت' },
  statusCancelled: { en: 'Cancelled', ar: 'اتلغت' },
  statusNoShow: { en: 'No Show', ar: 'ما جاش' },

  unknownInitials: { en: '?', ar: '?' },

  clinicName: { en: 'TAVRIN Clinic', ar: 'عيادة تافرين' },
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  clearSearch: { en: 'Clear', ar: 'امسح' },

  cancel: { en: 'Cancel', ar: 'الغي' },

  morning: { en: 'Morning', ar: 'الصبح' },
  afternoon: { en: 'Afternoon', ar: 'الظهر' },
  evening: { en: 'Evening', ar: 'بالليل' },
  noSlotsTitle: { en: 'No open slots this day', ar: 'مفيش مواعيد النهاردة دي' },
  noSlotsHint: { en: 'Try another date from the calendar.', ar: 'جرّب يوم تاني من التقويم.' },

  confirmed: { en: 'Confirmed', ar: 'اتأكد' },
  startsIn: {
    en: { one: (n) => `Starts in ${n}m`, other: (n) => `Starts in ${n}m` },
    ar: { one: (n) => `يبدأ بعد ${n} د`, other: (n) => `يبدأ بعد ${n} د` },
  },
  liveReady: { en: 'LIVE READY', ar: 'جاهز دلوقتي' },
  typeVideoCall: { en: 'Video call', ar: 'مكالمة فيديو' },
  typeInPerson: { en: 'In-person visit', ar: 'زيارة في العيادة' },
  typeVoiceCall: { en: 'Voice call', ar: 'مكالمة صوتية' },
} as const satisfies Record<string, TextPair | CountedText>;
