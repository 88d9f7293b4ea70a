import type { AppColorTokens } from './AppColors';
import { argb } from './color';

/**
 * Linear gradients as CSS values. Both run in physical directions in either reading direction.
 * `promo` is written as an angle, which the RTL pass leaves alone; `splash` runs corner to
 * corner, which only a side keyword says, so set it inline or after a noflip marker comment.
 */
export const AppGradients = {
  splash(colors: AppColorTokens): string {
    const [a, b, d] = colors.isDark
      ? [argb(0xff0b1220), argb(0xff101828), argb(0xff151c2c)]
      : [argb(0xff1769e0), argb(0xff0051b6), argb(0xff0e4faf)];
    return `linear-gradient(to bottom right, ${a} 0%, ${b} 55%, ${d} 100%)`;
  },
  promo(colors: AppColorTokens): string {
    // 90deg is "to right", physically.
    return `linear-gradient(90deg, ${colors.promoWashStart} 0%, ${colors.promoWashEnd} 100%)`;
  },
} as const;
