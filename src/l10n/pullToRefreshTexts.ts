/*
 * Holds the single pull-to-refresh label, in English and Arabic.
 */
import type { TextPair } from '@/core/l10n/AppLocalizations';

export const pullToRefreshTexts = {
  refreshing: { en: 'Refreshing', ar: 'بيتحدّث' },
} as const satisfies Record<string, TextPair>;
