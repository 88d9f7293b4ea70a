/*
 * Holds the English and Arabic wording for a refresh in progress.
 */
import type { TextPair } from './AppLocalizations';

export const pullToRefreshTexts = {
  refreshing: { en: 'Refreshing', ar: 'بيتحدّث' },
} as const satisfies Record<string, TextPair>;
