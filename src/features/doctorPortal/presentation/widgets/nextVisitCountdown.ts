import { format } from 'date-fns';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { doctorNextVisitTexts as texts } from '@/l10n/doctorNextVisitTexts';

/** How soon the visit starts, as the card words it ("In 30 min", "In 2h 5m", a date a day or more ahead). */
export function nextVisitCountdown(l10n: AppLocalizations, dateTime: Date, now: Date): string {
  const d = dateTime.getTime() - now.getTime();
  if (d < 0) return l10n.t(texts.now);
  const m = Math.trunc(d / 60_000);
  if (m < 60) return `${l10n.t(texts.inPrefix)}${m}${l10n.t(texts.minSuffix)}`;
  const h = Math.trunc(d / 3_600_000);
  if (h >= 24) return format(dateTime, 'EEE, MMM d');
  return `${l10n.t(texts.inPrefix)}${h}${l10n.t(texts.hourSuffix)}${m % 60}${l10n.t(texts.minuteSuffix)}`;
}
