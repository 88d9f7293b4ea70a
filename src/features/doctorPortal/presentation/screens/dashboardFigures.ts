import type { TextPair } from '@/core/l10n/AppLocalizations';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';

/** The greeting for a local hour: morning to 11, afternoon 12 to 16, evening from 17. */
export function greetingFor(hour: number): TextPair {
  if (hour < 12) return texts.goodMorning;
  if (hour < 17) return texts.goodAfternoon;
  return texts.goodEvening;
}

/** The day's progress as a whole percentage, halves going up. */
export function progressPercent(progress: number): number {
  return Math.round(progress * 100);
}
