import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { LanguageCode } from '@/core/l10n/AppLocalizations';
import { RecordingHaptics } from '@/core/platform/haptics';
import { TestProviders } from './TestProviders';
import { testRootServices, type TestRootServices } from './testRootServices';

export type Brightness = 'light' | 'dark';

export interface ThemeWrapperOptions {
  readonly lang?: LanguageCode;
  readonly brightness?: Brightness;
  readonly haptics?: RecordingHaptics;
}

export interface ThemedRender extends RenderResult {
  readonly haptics: RecordingHaptics;
  /** The root services the components were given (dialog host, snack bars, back handlers...). */
  readonly services: TestRootServices;
  /** Renders `ui` again with another brightness or language, keeping the tree (nothing remounts). */
  rerenderWith(ui: ReactElement, options: Omit<ThemeWrapperOptions, 'haptics'>): void;
}

/**
 * Renders `ui` inside the app's theme (light or dark), the text source (Arabic by default) and a
 * haptics recorder and root services of its own, with the dialog host mounted.
 */
export function renderWithTheme(
  ui: ReactElement,
  { lang = 'ar', brightness = 'light', haptics = new RecordingHaptics() }: ThemeWrapperOptions = {},
  renderOptions: Omit<RenderOptions, 'wrapper'> = {},
): ThemedRender {
  let current = { lang, brightness };
  const services = testRootServices(haptics);
  const applyDocument = () => {
    document.documentElement.setAttribute('dir', current.lang === 'ar' ? 'rtl' : 'ltr');
    document.documentElement.setAttribute('lang', current.lang);
  };
  // `rerender` keeps this wrapper; it reads the current settings each time it renders.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders lang={current.lang} brightness={current.brightness} services={services}>
      {children}
    </TestProviders>
  );
  applyDocument();
  const result = render(ui, { ...renderOptions, wrapper });
  return {
    ...result,
    haptics,
    services,
    rerenderWith(next, options) {
      current = { lang: options.lang ?? current.lang, brightness: options.brightness ?? current.brightness };
      applyDocument();
      result.rerender(next);
    },
  };
}
