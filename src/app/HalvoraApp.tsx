import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { lookupAppLocalizations } from '@/core/l10n/AppLocalizations';
import { L10nContext } from '@/core/l10n/L10nContext';
import { useAppBrightness } from '@/core/providers/useAppBrightness';
import { useNotifierState } from '@/core/providers/useNotifierState';
import { PageStackView } from '@/core/routing/PageStackView';
import { AppTheme, startedAttribute } from '@/core/theme/AppTheme';
import { AppDialogHostView } from '@/core/widgets/AppDialogHostView';
import { AppSnackBarHost } from '@/core/widgets/AppSnackBarHost';
import { SystemBarStyle } from './SystemBarStyle';
import { emotionCacheFor } from './emotionCacheFor';
import { useContainer } from './useContainer';

/**
 * The root: the language and theme mode become the themes, the text source, the direction
 * and the page stack. The themes are rebuilt only when the language changes; a change of
 * theme mode only picks the other cached theme, so no screen is remounted.
 */
export function HalvoraApp() {
  const container = useContainer();
  const locale = useNotifierState(container.localeProvider);
  const mode = useNotifierState(container.themeModeProvider);
  const [router] = useState(() => container.routerProvider);
  const arabic = locale.languageCode === 'ar';
  const themes = useMemo(() => ({ light: AppTheme.light(arabic), dark: AppTheme.dark(arabic) }), [arabic]);
  const brightness = useAppBrightness(mode, container.platformBrightness);
  const l10n = useMemo(() => lookupAppLocalizations(locale.languageCode), [locale]);
  const tabShellShown = useStore(router.entries, (stack) => stack[stack.length - 1]?.route?.shell !== undefined);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = arabic ? 'ar' : 'en';
    html.dir = arabic ? 'rtl' : 'ltr';
  }, [arabic]);

  useEffect(() => {
    // The theme's first colours are in the page's style now; from here on a change of them is animated.
    void getComputedStyle(document.body).backgroundColor;
    document.documentElement.setAttribute(startedAttribute, '');
  }, []);

  return (
    <QueryClientProvider client={container.queryClient}>
      <CacheProvider value={emotionCacheFor(arabic)}>
        <ThemeProvider theme={brightness === 'dark' ? themes.dark : themes.light} storageManager={null}>
          <CssBaseline />
          <L10nContext.Provider value={l10n}>
            <SystemBarStyle />
            <PageStackView router={router} backButton={container.systemBackButton} />
            <AppDialogHostView />
            <AppSnackBarHost aboveTabBar={tabShellShown} />
          </L10nContext.Provider>
        </ThemeProvider>
      </CacheProvider>
    </QueryClientProvider>
  );
}
