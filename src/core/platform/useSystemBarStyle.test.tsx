/*
 * Mounts the hook in an empty component and reads the recorded list of applied bar styles, first
 * across theme switches, then with two screen overrides on top of the theme's style.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { useSystemBarStyle } from './useSystemBarStyle';

function Bars() {
  useSystemBarStyle();
  return null;
}

describe('useSystemBarStyle', () => {
  it('gives the status bar light icons on the dark theme and dark ones on the light theme, following switches', () => {
    const view = renderWithTheme(<Bars />, { brightness: 'light' });
    view.rerenderWith(<Bars />, { brightness: 'dark' });
    // A language change leaves brightness and background equal, so the effect does not run again
    // and no third entry appears.
    view.rerenderWith(<Bars />, { lang: 'en' });
    expect(view.services.systemBars.applied).toEqual([
      { dark: false, background: '#F7F9FC' },
      { dark: true, background: '#0B1220' },
    ]);
  });

  it("lets a screen's override win while it lasts, the newest first, then gives the theme's style back", () => {
    const { services } = renderWithTheme(<Bars />, { brightness: 'light' });
    const bars = services.systemBarsProvider;
    const splash = { dark: true, background: '#1769E0', transparent: true };
    const other = { dark: false, background: '#FFFFFF' };
    let endSplash = () => {};
    let endOther = () => {};
    act(() => {
      endSplash = bars.override(splash);
      endOther = bars.override(other);
    });
    // Ending the older override applies the newer one again, which is why `other` is listed twice.
    act(() => endSplash());
    act(() => endOther());
    // Ending the same override twice adds no entry.
    act(() => endOther());
    expect(services.systemBars.applied).toEqual([
      { dark: false, background: '#F7F9FC' },
      splash,
      other,
      other,
      { dark: false, background: '#F7F9FC' },
    ]);
  });
});
