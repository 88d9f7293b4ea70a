import type { AppColorTokens } from './AppColors';
import { argb } from './color';

/**
 * Linear gradients as CSS values. Both run in physical directions (`splash` from the
 * top-left corner, `promo` from the left edge) in either reading direction: set them
 * after a noflip marker comment so the RTL pass leaves them alone.
 */
export const AppGradients = {
  splash(c: AppColorTokens): string {
    const [a, b, d] = c.isDark
      ? [argb(0xff0b1220), argb(0xff101828), argb(0xff151c2c)]
      : [argb(0xff1769e0), argb(0xff0051b6), argb(0xff0e4faf)];
    return `linear-gradient(to bottom right, ${a} 0%, ${b} 55%, ${d} 100%)`;
  },
  promo(c: AppColorTokens): string {
    return `linear-gradient(to right, ${c.promoWashStart} 0%, ${c.promoWashEnd} 100%)`;
  },
} as const;
