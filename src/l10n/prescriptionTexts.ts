import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/** The prescription vault and the prescription detail. */
export const prescriptionTexts = {
  title: { en: 'Prescriptions', ar: 'الروشتات' },
  emptyTitle: { en: 'No prescriptions yet', ar: 'لسه مفيش روشتات' },
  emptyMessage: { en: 'Prescriptions from your consultations will appear here.', ar: 'الروشتات من كشوفاتك هتظهر هنا.' },
  searchHint: { en: 'Search diagnosis, doctor, meds', ar: 'دور بالتشخيص أو الدكتور أو الدوا' },
  noMatchTitle: { en: 'No prescription matches your search', ar: 'مفيش روشتة على قد البحث ده' },
  noMatchMessage: { en: 'Try a different search term.', ar: 'جرّب كلمة بحث تانية.' },
  medCount: {
    en: { one: (n) => `${n} med`, other: (n) => `${n} meds` },
    ar: { one: (n) => `${n} أدوية`, other: (n) => `${n} أدوية` },
  },
  noRefills: { en: 'No refills', ar: 'مفيش إعادة صرف' },
  refillsLeft: {
    en: { one: (n) => `${n} refills left`, other: (n) => `${n} refills left` },
    ar: { one: (n) => `${n} إعادة صرف فاضلة`, other: (n) => `${n} إعادة صرف فاضلة` },
  },

  back: { en: 'Back', ar: 'رجوع' },
  carePlan: { en: 'Your care plan', ar: 'خطة رعايتك' },
  issued: { en: 'Issued ', ar: 'اتطلعت ' },
  medicationCount: {
    en: { one: (n) => `${n} medications`, other: (n) => `${n} medications` },
    ar: { one: (n) => `${n} أدوية`, other: (n) => `${n} أدوية` },
  },
  medications: { en: 'Medications', ar: 'الأدوية' },
  medicationChip: { en: 'Med ', ar: 'دوا ' },
  notes: { en: 'Notes', ar: 'ملاحظات' },
  downloadPdf: { en: 'Download PDF', ar: 'حمّل PDF' },
  savedTo: { en: 'Saved to ', ar: 'اتحفظ في ' },
} as const satisfies Record<string, TextPair | CountedText>;
