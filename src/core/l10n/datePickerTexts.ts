import type { TextPair } from './AppLocalizations';

/** The date picker's own texts (its buttons, title and the names its controls announce). */
export const datePickerTexts = {
  title: { en: 'Select date', ar: 'اختار التاريخ' },
  cancel: { en: 'Cancel', ar: 'الغي' },
  ok: { en: 'OK', ar: 'تمام' },
  previousMonth: { en: 'Previous month', ar: 'الشهر اللي فات' },
  nextMonth: { en: 'Next month', ar: 'الشهر الجاي' },
  openPreviousView: { en: 'Open previous view', ar: 'افتح العرض اللي قبله' },
  openNextView: { en: 'Open next view', ar: 'افتح العرض اللي بعده' },
  yearViewOpen: { en: 'year view is open, switch to calendar view', ar: 'عرض السنين مفتوح، ارجع للتقويم' },
  calendarViewOpen: { en: 'calendar view is open, switch to year view', ar: 'التقويم مفتوح، روح لعرض السنين' },
  dayTable: { en: 'pick date', ar: 'اختار يوم' },
  year: { en: 'Year', ar: 'السنة' },
  month: { en: 'Month', ar: 'الشهر' },
  day: { en: 'Day', ar: 'اليوم' },
} as const satisfies Record<string, TextPair>;
