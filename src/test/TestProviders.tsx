/*
 * Wraps a component under test in the contexts the app's screens read, for one language and
 * brightness. The language drives everything together: the emotion cache, the theme's direction,
 * the text source and the `dir` attribute. Themes are kept between renders, while the text source
 * is built anew on each one.
 */
import type { EmotionCache } from '@emotion/cache';
import { emotionCacheFor } from '@/app/emotionCacheFor';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppLocalizationsAr, AppLocalizationsEn, type LanguageCode } from '@/core/l10n/AppLocalizations';
import { L10nContext } from '@/core/l10n/L10nContext';
import { RootServicesContext } from '@/core/providers/RootServices';
import { AppTheme } from '@/core/theme/AppTheme';
import { AppDialogHostView } from '@/core/widgets/AppDialogHostView';
import type { TestRootServices } from './testRootServices';

// The same cache set-up as the app: the RTL pass only for Arabic.
function cacheFor(lang: LanguageCode): EmotionCache {
  return emotionCacheFor(lang === 'ar');
}

/**
 * Built themes, shared by every render in this module and keyed like "ar:dark", so at most one
 * exists per language and brightness. A test that changed a theme object would change it for later
 * tests too.
 */
const themes = new Map<string, Theme>();

function themeFor(lang: LanguageCode, brightness: 'light' | 'dark'): Theme {
  const key = `${lang}:${brightness}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = brightness === 'dark' ? AppTheme.dark(lang === 'ar') : AppTheme.light(lang === 'ar');
    themes.set(key, theme);
  }
  return theme;
}

export interface TestProvidersProps {
  readonly lang: LanguageCode;
  readonly brightness: 'light' | 'dark';
  readonly services: TestRootServices;
  readonly children: ReactNode;
}

/** The app's theme, emotion cache, text source and root services around `children`, with the dialog host. */
export function TestProviders({ lang, brightness, services, children }: TestProvidersProps) {
  // A new object on each render, so a rerender of this component also rerenders whatever reads the
  // texts. The dialog host below sits beside the `dir` element but inside the providers, so it
  // reads the same theme, texts and services.
  const l10n = lang === 'ar' ? new AppLocalizationsAr() : new AppLocalizationsEn();
  return (
    <CacheProvider value={cacheFor(lang)}>
      <ThemeProvider theme={themeFor(lang, brightness)}>
        <CssBaseline />
        <L10nContext.Provider value={l10n}>
          <RootServicesContext.Provider value={services}>
            <div dir={lang === 'ar' ? 'rtl' : 'ltr'}>{children}</div>
            <AppDialogHostView />
          </RootServicesContext.Provider>
        </L10nContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}

