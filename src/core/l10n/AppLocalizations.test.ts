/*
 * Checks that texts follow the active language, that counts choose between two forms, and that
 * locale strings are reduced to their language code before lookup.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn, isSupportedLocale, lookupAppLocalizations, type CountedText } from './AppLocalizations';

/**
 * The Arabic singular puts the number after the noun, so a wrongly chosen form shows in the
 * result.
 */
const visits: CountedText = {
  en: { one: (n) => `${n} visit`, other: (n) => `${n} visits` },
  ar: { one: (n) => `زيارة ${n}`, other: (n) => `${n} زيارات` },
};

describe('AppLocalizations', () => {
  it('picks the side of a pair by the active language', () => {
    const pair = { en: 'Home', ar: 'الرئيسية' };
    expect(new AppLocalizationsEn().t(pair)).toBe('Home');
    expect(new AppLocalizationsAr().t(pair)).toBe('الرئيسية');
  });

  // 0, 2 and 11 take the plural form in Arabic as well, which has no separate dual here.
  it.each([
    [0, '0 visits', '0 زيارات'],
    [1, '1 visit', 'زيارة 1'],
    [2, '2 visits', '2 زيارات'],
    [11, '11 visits', '11 زيارات'],
  ])('counted text for %i uses the singular only for exactly 1', (n, en, ar) => {
    expect(new AppLocalizationsEn().plural(n, visits)).toBe(en);
    expect(new AppLocalizationsAr().plural(n, visits)).toBe(ar);
  });

  // Both "-" and "_" separate the country from the language.
  it('supports ar and en whatever the country', () => {
    expect(isSupportedLocale('en-US')).toBe(true);
    expect(isSupportedLocale('ar_EG')).toBe(true);
    expect(isSupportedLocale('fr')).toBe(false);
    expect(lookupAppLocalizations('en-GB').localeName).toBe('en');
  });

  // The pattern is anchored at the start only, so the rest of the message may vary.
  it('refuses an unsupported language with the delegate text', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow(/^AppLocalizations\.delegate failed to load unsupported locale "fr"\./);
  });
});
