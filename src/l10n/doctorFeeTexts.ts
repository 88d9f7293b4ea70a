import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's visit fee. */
export const doctorFeeTexts = {
  back: { en: 'Back', ar: 'رجوع' },
  overline: { en: 'Pricing', ar: 'التسعير' },
  title: { en: 'Visit fees', ar: 'سعر الزيارة' },
  currentFee: { en: 'Current session fee', ar: 'سعر الجلسة الحالي' },
  currency: { en: ' USD', ar: ' دولار' },
  heroNote: { en: 'Patients see this price when booking a visit with you.', ar: 'المرضى بيشوفوا السعر ده لما يحجزوا معاك.' },
  updateFee: { en: 'Update fee', ar: 'حدّث السعر' },
  save: { en: 'Save fee', ar: 'احفظ السعر' },
  invalidAmount: { en: 'Enter a valid amount greater than zero.', ar: 'اكتب مبلغ صح أكبر من صفر.' },
  saved: { en: 'Visit fee updated.', ar: 'سعر الزيارة اتحدّث.' },
} as const satisfies Record<string, TextPair>;
