import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's prescription form. */
export const createPrescriptionTexts = {
  doctorsOnlyTitle: { en: 'Create prescription', ar: 'اعمل روشته' },
  doctorsOnly: { en: 'Only doctors can create prescriptions.', ar: 'الدكاترة بس اللي يقدروا يعملوا روشتات.' },
  title: { en: 'New prescription', ar: 'روشته جديدة' },
  back: { en: 'Back', ar: 'رجوع' },
  patient: { en: 'Patient #', ar: 'المريض #' },

  diagnosis: { en: 'Diagnosis', ar: 'التشخيص' },
  diagnosisHint: { en: 'e.g. Mild myopia', ar: 'مثال: قصر نظر بسيط' },
  notes: { en: 'Notes', ar: 'ملاحظات' },
  notesHint: { en: 'Optional clinical notes', ar: 'ملاحظات طبية اختيارية' },
  refills: { en: 'Refills', ar: 'إعادة الصرف' },
  refillsHint: { en: '0', ar: '0' },

  medications: { en: 'Medications', ar: 'الأدوية' },
  add: { en: 'Add', ar: 'زود' },
  med: { en: 'Med ', ar: 'دوا ' },
  removeMed: { en: 'Remove med ', ar: 'شيل دوا ' },
  name: { en: 'Name', ar: 'الاسم' },
  dosage: { en: 'Dosage', ar: 'الجرعة' },
  timesPerDay: { en: 'Times per day', ar: 'كام مرة في اليوم' },
  timesPerDayHint: { en: 'e.g. 3', ar: 'مثال: 3' },
  durationDays: { en: 'Duration (days)', ar: 'المدة (أيام)' },
  durationDaysHint: { en: 'e.g. 7', ar: 'مثال: 7' },
  frequency: { en: 'Frequency', ar: 'التكرار' },
  durationText: { en: 'Duration (optional)', ar: 'المدة (اختياري)' },
  instructions: { en: 'Instructions (optional)', ar: 'التعليمات (اختياري)' },

  required: { en: 'Required', ar: 'مطلوب' },
  enterNumber: { en: 'Enter a number', ar: 'اكتب رقم' },
  enterTimesPerDay: { en: 'Enter 1–6', ar: 'اكتب من ١ لـ ٦' },
  enterDurationDays: { en: 'Enter 1–90', ar: 'اكتب من ١ لـ ٩٠' },
  patientIdRequired: { en: 'Patient id is required.', ar: 'رقم المريض مطلوب.' },

  issue: { en: 'Issue prescription', ar: 'اطلع الروشته' },
} as const satisfies Record<string, TextPair | CountedText>;
