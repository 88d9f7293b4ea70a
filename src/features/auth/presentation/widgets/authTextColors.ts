import type { AppColorTokens } from '@/core/theme/AppColors';
import { argb } from '@/core/theme/color';

// The sign-in pages' small coloured texts. The brand blue and the danger red are too dark
// or too light for small text on some of their backgrounds, so each gets the nearest shade
// that reads there (contrast of at least 4.5 to 1).

/** Links and text buttons in the brand colour: the brand blue, its lighter twin in dark mode. */
export function accentText(colors: AppColorTokens): string {
  return colors.isDark ? colors.secondary : colors.primary;
}

/** Brand-coloured text on a `primarySoft` box. */
export function accentTextOnSoft(colors: AppColorTokens): string {
  return colors.isDark ? argb(0xff93c5fd) : colors.primary;
}

/** The error banner's text on `dangerSoft`. */
export function dangerTextOnSoft(colors: AppColorTokens): string {
  return colors.isDark ? colors.danger : argb(0xffb42318);
}
