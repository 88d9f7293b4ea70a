import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { RecordingSystemBars } from './statusBar';
import { useSystemBarStyle } from './useSystemBarStyle';

function Bars({ bars }: { bars: RecordingSystemBars }) {
  useSystemBarStyle(bars);
  return null;
}

describe('useSystemBarStyle', () => {
  it('gives the status bar light icons on the dark theme and dark ones on the light theme, following switches', () => {
    const bars = new RecordingSystemBars();
    const view = renderWithTheme(<Bars bars={bars} />, { brightness: 'light' });
    view.rerenderWith(<Bars bars={bars} />, { brightness: 'dark' });
    view.rerenderWith(<Bars bars={bars} />, { lang: 'en' });
    expect(bars.applied).toEqual([
      { dark: false, background: '#F7F9FC' },
      { dark: true, background: '#0B1220' },
    ]);
  });
});
