import type { AppColorTokens } from './AppColors';
import { AppColors } from './AppColors';
import { argb, withOpacity } from './color';

/** One-shadow sets as CSS box-shadow values, for the given token set. */
export const AppShadows = {
  xs(colors: AppColorTokens): string {
    return colors.isDark ? `0 2px 10px 0 ${argb(0x66000000)}` : `0 2px 8px 0 ${argb(0x0f142033)}`;
  },
  sm(colors: AppColorTokens): string {
    return `0 4px ${colors.isDark ? 18 : 20}px 0 ${colors.shadowLight}`;
  },
  lg(colors: AppColorTokens): string {
    return `0 10px ${colors.isDark ? 32 : 28}px 0 ${colors.shadowDeep}`;
  },
  /** The brand glow; the same in both brightnesses. */
  primaryGlow(opacity = 0.18): string {
    return `0 8px 20px 0 ${withOpacity(AppColors.primary, opacity)}`;
  },
} as const;
