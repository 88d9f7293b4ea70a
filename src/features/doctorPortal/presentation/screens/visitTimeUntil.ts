/*
 * Turns the gap between two instants into text: the passed wording, minutes, hours with minutes,
 * or a plain date from 24 hours on.
 */
import { format } from 'date-fns';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { doctorVisitDetailTexts as texts } from '@/l10n/doctorVisitDetailTexts';

/** How long until the visit, as this screen words it. */
export function visitTimeUntil(l10n: AppLocalizations, dateTime: Date, now: Date): string {
  const d = dateTime.getTime() - now.getTime();
  if (d < 0) return l10n.t(texts.passed);
  // Rounded down, so 59 min 59 s reads as 59.
  const m = Math.trunc(d / 60_000);
  if (m < 60) return `${l10n.t(texts.startsIn)}${m}${l10n.t(texts.minutes)}`;
  const h = Math.trunc(d / 3_600_000);
  if (h >= 24) return format(dateTime, 'EEEE, MMM d');
  // 95 minutes give h = 1 and 95 % 60 = 35.
  return `${l10n.t(texts.startsIn)}${h}${l10n.t(texts.hourSuffix)}${m % 60}${l10n.t(texts.minuteSuffix)}`;
}
