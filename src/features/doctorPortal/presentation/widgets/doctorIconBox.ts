import type { CSSProperties } from 'react';
import { AppColors } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';

/** The square box behind the portal's small icons: the brand blue at 10 %, corners 12. */
export function doctorIconBox(): CSSProperties {
  return AppDecorations.iconBox(AppColors.primary);
}
