import type { CountedText, TextPair } from './AppLocalizations';

/** Texts shared by every screen that shows a failed load. */
export const commonTexts = {
  genericFailure: {
    en: "We couldn't load this right now. Please try again.",
    ar: 'مش قادرين نحمّل البيانات دلوقتي. حاول تاني.',
  },
  tryAgain: { en: 'Try again', ar: 'حاول تاني' },
} as const satisfies Record<string, TextPair | CountedText>;
