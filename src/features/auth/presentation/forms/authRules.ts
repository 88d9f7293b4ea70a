import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { authFormTexts } from '@/l10n/authFormTexts';
import type { FieldRule } from './ruleSchema';

/** The shortest password the forms accept, counted as typed (spaces count). */
export const minPasswordLength = 6;

/** Not empty after trimming. */
export function requiredRule(l10n: AppLocalizations): FieldRule {
  return [(v) => v.trim().length > 0, l10n.t(authFormTexts.required)];
}

/** The e-mail rules: not empty after trimming, then an "@" somewhere. */
export function emailRules(l10n: AppLocalizations): readonly FieldRule[] {
  return [requiredRule(l10n), [(v) => v.includes('@'), l10n.t(authFormTexts.invalidEmail)]];
}

/** At least six characters as typed. */
export function passwordRule(l10n: AppLocalizations): FieldRule {
  return [(v) => v.length >= minPasswordLength, l10n.t(authFormTexts.minPassword)];
}
