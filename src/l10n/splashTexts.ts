/*
 * The splash screen's title and subtitle, each as an English and Arabic pair.
 */
import type { TextPair } from '@/core/l10n/AppLocalizations';

export const splashTexts = {
  title: { en: 'Dr Hamid Zorlan', ar: 'د. حامد زورلان' },
  subtitle: { en: 'Expert ophthalmology at your fingertips', ar: 'رعاية عيون متخصصة في إيدك' },
} as const satisfies Record<string, TextPair>;
