export type LanguageCode = 'ar' | 'en';

/** One text of the interface in both languages; neither side can be left out. */
export interface TextPair {
  readonly en: string;
  readonly ar: string;
}

/** A text with a count: the singular form for exactly 1, the plural form otherwise. */
export interface CountedText {
  readonly en: { readonly one: (n: number) => string; readonly other: (n: number) => string };
  readonly ar: { readonly one: (n: number) => string; readonly other: (n: number) => string };
}

export const supportedLocales: readonly LanguageCode[] = ['ar', 'en'];

function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0]!.toLowerCase();
}

/** The active language's text source. */
export abstract class AppLocalizations {
  abstract readonly localeName: LanguageCode;

  /** The side of the pair for this language. */
  t(pair: TextPair): string {
    return this instanceof AppLocalizationsEn ? pair.en : pair.ar;
  }

  /** A counted text; only the singular (exactly 1) and plural forms exist. */
  plural(count: number, text: CountedText): string {
    const forms = this instanceof AppLocalizationsEn ? text.en : text.ar;
    return count === 1 ? forms.one(count) : forms.other(count);
  }

  get isArabic(): boolean {
    return this.localeName === 'ar';
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
}

export function isSupportedLocale(locale: string): boolean {
  const code = languageCodeOf(locale);
  return supportedLocales.some((supported) => supported === code);
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}
