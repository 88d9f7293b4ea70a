import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { AppColorTokens } from './AppColors';

/** The colours of a visit status: `foreground` for the dot, text and icon, `background` for the wash. */
export interface StatusStyle {
  readonly foreground: string;
  readonly background: string;
}

export const AppStatus = {
  of(status: AppointmentStatus, colors: AppColorTokens): StatusStyle {
    switch (status) {
      case 'upcoming':
        return { foreground: colors.primary, background: colors.primarySoft };
      case 'completed':
        return { foreground: colors.success, background: colors.successSoft };
      case 'cancelled':
        return { foreground: colors.danger, background: colors.dangerSoft };
      case 'noShow':
        return { foreground: colors.warning, background: colors.warningSoft };
    }
  },
} as const;
