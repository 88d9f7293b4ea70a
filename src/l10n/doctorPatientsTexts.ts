import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's patient directory. */
export const doctorPatientsTexts = {
  title: { en: 'Patients', ar: 'المرضى' },
  subtitle: { en: 'Patient directory', ar: 'دليل المرضى' },
  total: { en: ' total', ar: ' إجمالي' },
  searchHint: { en: 'Search by name or email', ar: 'دور بالاسم أو الإيميل' },
  filterAll: { en: 'All', ar: 'الكل' },
  filterAllergies: { en: 'Allergies', ar: 'حساسية' },
  filterChronic: { en: 'Chronic', ar: 'مزمن' },
  noPatientsTitle: { en: 'No patients found', ar: 'مالقيناش مرضى' },
  noPatientsMessage: { en: 'Try a different search term.', ar: 'جرّب كلمة بحث تانية.' },
  noFilterMatchTitle: { en: 'No matches for filter', ar: 'مفيش نتايج للفلتر ده' },
  noFilterMatchMessage: { en: 'Try another filter or search term.', ar: 'جرّب فلتر أو بحث تاني.' },
  patientCount: {
    en: { one: () => '1 patient', other: (n) => `${n} patients` },
    ar: { one: () => 'مريض واحد', other: (n) => `${n} مرضى` },
  },
  years: { en: ' yrs', ar: ' سنة' },
  visits: { en: ' visits', ar: ' زيارات' },
  allergies: { en: 'Allergies', ar: 'حساسية' },
} as const satisfies Record<string, TextPair | CountedText>;
