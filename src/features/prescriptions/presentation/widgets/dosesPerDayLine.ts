/*
 * Joins two numbers and two translated texts into one line; the spaces and the dot come from the
 * texts.
 */
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { doseTrackerTexts } from '@/l10n/doseTrackerTexts';

/** "2× / day · 5 days" (Arabic "2× في اليوم · 5 أيام"). */
export function dosesPerDayLine(l10n: AppLocalizations, timesPerDay: number, days: number): string {
  return `${timesPerDay}${l10n.t(doseTrackerTexts.perDay)}${days}${l10n.t(doseTrackerTexts.days)}`;
}
