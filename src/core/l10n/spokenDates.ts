import { format } from 'date-fns';
import { arEG } from 'date-fns/locale/ar-EG';
import type { AppLocalizations } from './AppLocalizations';

/**
 * Dates as accessible names in the active language ("Monday, December 28", "الاثنين 28 ديسمبر"),
 * also where the visible text keeps an English pattern.
 */
function spoken(date: Date, l10n: AppLocalizations, en: string, ar: string): string {
  return l10n.isArabic ? format(date, ar, { locale: arEG }) : format(date, en);
}

/** The weekday and the day of the month. */
export function spokenDay(date: Date, l10n: AppLocalizations): string {
  return spoken(date, l10n, 'EEEE, MMMM d', 'EEEE d MMMM');
}

/** The day of the month, the month and the year. */
export function spokenDate(date: Date, l10n: AppLocalizations): string {
  return spoken(date, l10n, 'MMMM d, yyyy', 'd MMMM yyyy');
}
