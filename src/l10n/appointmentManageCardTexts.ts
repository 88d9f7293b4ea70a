import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's card of one visit; its short type labels are its own. */
export const appointmentManageCardTexts = {
  next: { en: 'NEXT', ar: 'الجاي' },
  allergyAlert: { en: 'Allergy alert', ar: 'تنبيه حساسية' },
  typeVideoCall: { en: 'Video', ar: 'فيديو' },
  typeInPerson: { en: 'In-person', ar: 'في العيادة' },
  typeVoiceCall: { en: 'Voice', ar: 'صوتي' },
} as const satisfies Record<string, TextPair>;
