import { useEffect } from 'react';
import { useAppColors } from '@/core/theme/useAppColors';
import { platformSystemBars, type SystemBars } from './statusBar';

/** Keeps the system status bar in the current theme's brightness. Call once, below the theme provider. */
export function useSystemBarStyle(bars: SystemBars = platformSystemBars): void {
  const { isDark, background } = useAppColors();
  useEffect(() => {
    bars.apply({ dark: isDark, background });
  }, [bars, isDark, background]);
}
