import type { CSSProperties } from 'react';
import type { AppColorTokens } from '@/core/theme/AppColors';
import { AppShadows } from '@/core/theme/AppShadows';

/** The two surfaces every doctor-portal panel is drawn on, for the current token set. */
export const DoctorPortalDecor = {
  /** The raised card: surface fill, corners 18, the small shadow, no border. */
  premiumCard(colors: AppColorTokens): CSSProperties {
    return { backgroundColor: colors.surface, borderRadius: '18px', boxShadow: AppShadows.sm(colors), border: 'none' };
  },
  /** The flat tinted panel: input fill, a 1 px border, corners 18, no shadow. */
  softPanel(colors: AppColorTokens): CSSProperties {
    return { backgroundColor: colors.inputFill, border: `1px solid ${colors.border}`, borderRadius: '18px', boxShadow: 'none' };
  },
} as const;
