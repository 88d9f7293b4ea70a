import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The next-visit card of the doctor's dashboard; its type labels and countdown are its own. */
export const doctorNextVisitTexts = {
  nextPatient: { en: 'NEXT PATIENT', ar: 'المريض الجاي' },
  schedule: { en: 'Schedule', ar: 'الجدول' },
  allergyAlert: { en: 'Allergy alert', ar: 'تنبيه حساسية' },
  startVideo: { en: 'Start Video Consultation', ar: 'ابدأ كشف فيديو' },
  viewRecord: { en: 'View Full Medical Record', ar: 'شوف السجل الطبي كامل' },
  today: { en: ' today', ar: ' النهاردة' },
  now: { en: 'Now', ar: 'دلوقتي' },
  inPrefix: { en: 'In ', ar: 'بعد ' },
  minSuffix: { en: ' min', ar: ' د' },
  hourSuffix: { en: 'h ', ar: 'س ' },
  minuteSuffix: { en: 'm', ar: 'د' },
  typeVideoCall: { en: 'Video call', ar: 'مكالمة فيديو' },
  typeInPerson: { en: 'In-person', ar: 'في العيادة' },
  typeVoiceCall: { en: 'Voice call', ar: 'مكالمة صوتية' },
} as const satisfies Record<string, TextPair>;
