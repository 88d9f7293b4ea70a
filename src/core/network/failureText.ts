import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import { commonTexts } from '@/core/l10n/commonTexts';
import { PlainFailure } from './failures';

/**
 * The one way a screen shows a failure: its text form as it is, in both languages
 * ("Exception: ..." for a plain failure, the fixed texts of the typed failures, the
 * joined field messages of a validation failure). A failure whose text says nothing
 * (empty, or a plain failure with an empty message) shows the generic failure text.
 */
export function failureText(error: unknown, l10n: AppLocalizations): string {
  const generic = l10n.t(commonTexts.genericFailure);
  if (error instanceof PlainFailure && error.message.trim().length === 0) return generic;
  const text = textFormOf(error);
  return text.trim().length === 0 ? generic : text;
}

function textFormOf(error: unknown): string {
  if (error == null) return '';
  try {
    return String(error);
  } catch {
    return '';
  }
}
