import type { TextPair } from '@/core/l10n/AppLocalizations';

/** The four-step health profile. */
export const healthProfileTexts = {
  title: { en: 'Health Profile', ar: 'الملف الصحي' },
  skip: { en: 'Skip', ar: 'عدّي' },
  back: { en: 'Back', ar: 'رجوع' },
  continue: { en: 'Continue', ar: 'كمّل' },
  saveAndContinue: { en: 'Save & Continue', ar: 'احفظ وكمّل' },
  basicTitle: { en: 'Tell us about yourself', ar: 'قولنا عن نفسك' },
  basicText: { en: 'This helps your doctor give you safer care.', ar: 'ده بيساعد دكتورك يديك رعاية أحسن وأأمن.' },
  fullName: { en: 'Full name', ar: 'الاسم بالكامل' },
  fullNameHint: { en: 'e.g. Corvan Leith', ar: 'مثال: كورفان ليث' },
  dateOfBirth: { en: 'Date of birth', ar: 'تاريخ الميلاد' },
  selectDate: { en: 'Select date', ar: 'اختار التاريخ' },
  gender: { en: 'Gender', ar: 'النوع' },
  bodyTitle: { en: 'Body metrics', ar: 'مقاييس الجسم' },
  height: { en: 'Height (cm)', ar: 'الطول (سم)' },
  weight: { en: 'Weight (kg)', ar: 'الوزن (كجم)' },
  bloodType: { en: 'Blood type', ar: 'فصيلة الدم' },
  allergiesTitle: { en: 'Known allergies', ar: 'الحساسيات اللي تعرفها' },
  allergiesText: { en: 'Select all that apply.', ar: 'اختار كل اللي ينطبق.' },
  conditionsTitle: { en: 'Medical background', ar: 'الخلفية الطبية' },
  conditionsText: { en: 'Chronic conditions and emergency contact.', ar: 'الحالات المزمنة ورقم الطوارئ.' },
  chronicConditions: { en: 'Chronic conditions', ar: 'الحالات المزمنة' },
  emergencyContact: { en: 'Emergency contact', ar: 'رقم الطوارئ' },
  skipped: { en: 'You can complete your profile later from Settings.', ar: 'تقدر تكمّل ملفك بعدين من الإعدادات.' },
  male: { en: 'Male', ar: 'راجل' },
  female: { en: 'Female', ar: 'ست' },
  other: { en: 'Other', ar: 'تاني' },
} as const satisfies Record<string, TextPair>;

/** The allergy options by their stored English key. */
export const allergyLabels = {
  Penicillin: { en: 'Penicillin', ar: 'البنسلين' },
  Pollen: { en: 'Pollen', ar: 'حبوب اللقاح' },
  Peanuts: { en: 'Peanuts', ar: 'الفول السوداني' },
  Lactose: { en: 'Lactose', ar: 'اللاكتوز' },
  Dust: { en: 'Dust', ar: 'التراب' },
  Seafood: { en: 'Seafood', ar: 'المأكولات البحرية' },
  None: { en: 'None', ar: 'مفيش' },
} as const satisfies Record<string, TextPair>;

/** The chronic-condition options by their stored English key. */
export const conditionLabels = {
  Asthma: { en: 'Asthma', ar: 'الربو' },
  Diabetes: { en: 'Diabetes', ar: 'السكر' },
  Hypertension: { en: 'Hypertension', ar: 'ضغط الدم' },
  'Heart disease': { en: 'Heart disease', ar: 'أمراض القلب' },
  None: { en: 'None', ar: 'مفيش' },
} as const satisfies Record<string, TextPair>;
