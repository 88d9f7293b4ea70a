import { useEffect } from 'react';
import { useAppColors } from '@/core/theme/useAppColors';
import { useSystemBars } from './useSystemBars';

/** Keeps the system status bar in the current theme's brightness. Call once, below the theme provider. */
export function useSystemBarStyle(): void {
  const bars = useSystemBars();
  const { isDark, background } = useAppColors();
  useEffect(() => {
    bars.apply({ dark: isDark, background });
  }, [bars, isDark, background]);
}
