/*
 * Maps a consultation type to its text pair from widgetsTexts, leaving the choice of language to
 * the caller.
 */
import type { TextPair } from '@/core/l10n/AppLocalizations';
import type { ConsultationType } from '@/core/domain/ConsultationType';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';

/** The long label of a consultation type ("In-person visit"). */
export function consultationTypeLongLabel(type: ConsultationType): TextPair {
  // Without a default branch, strict type checking rejects this function once the union gains a
  // type that has no case.
  switch (type) {
    case 'videoCall':
      return widgetsTexts.typeVideoCall;
    case 'inPerson':
      return widgetsTexts.typeInPerson;
    case 'voiceCall':
      return widgetsTexts.typeVoiceCall;
  }
}
