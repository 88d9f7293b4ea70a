import type { TextPair } from '@/core/l10n/AppLocalizations';
import { homeTexts } from '@/l10n/homeTexts';

/** The greeting word by the local hour. */
export function greetingOf(now: Date): TextPair {
  const hour = now.getHours();
  if (hour < 12) return homeTexts.goodMorning;
  if (hour < 17) return homeTexts.goodAfternoon;
  return homeTexts.goodEvening;
}

/** Open Monday to Friday, from 9:00 until before 17:00, local time. */
export function clinicOpenAt(now: Date): boolean {
  const day = now.getDay();
  const hour = now.getHours();
  return day >= 1 && day <= 5 && hour >= 9 && hour < 17;
}

/** The first word of a full name, or null for an absent or blank one. */
export function firstNameOf(fullName: string | null | undefined): string | null {
  const trimmed = fullName?.trim() ?? '';
  if (trimmed.length === 0) return null;
  return trimmed.split(/\s+/)[0]!;
}
