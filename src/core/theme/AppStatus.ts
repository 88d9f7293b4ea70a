import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { AppColorTokens } from './AppColors';

/** The colours of a visit status: `foreground` for the dot, text and icon, `background` for the wash. */
export interface StatusStyle {
  readonly foreground: string;
  readonly background: string;
}

export const AppStatus = {
  of(status: AppointmentStatus, c: AppColorTokens): StatusStyle {
    switch (status) {
      case 'upcoming':
        return { foreground: c.primary, background: c.primarySoft };
      case 'completed':
        return { foreground: c.success, background: c.successSoft };
      case 'cancelled':
        return { foreground: c.danger, background: c.dangerSoft };
      case 'noShow':
        return { foreground: c.warning, background: c.warningSoft };
    }
  },
} as const;
