import { withBottomInset } from '@/core/platform/safeArea';

/**
 * The height the floating bottom bar takes from the bottom of the screen (20 above, 64 bar,
 * 8 below plus 0.35 of the inset): the bottom padding that keeps content clear of it.
 */
export const floatingBottomNavSpace = withBottomInset(20 + 64 + 8, 0.35);
