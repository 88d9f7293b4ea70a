import type { TextPair } from '@/core/l10n/AppLocalizations';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { widgetsTexts } from '@/core/l10n/widgetsTexts';

/** The label of a visit status, as the badge shows it. */
export function statusLabel(status: AppointmentStatus): TextPair {
  switch (status) {
    case 'upcoming':
      return widgetsTexts.statusUpcoming;
    case 'completed':
      return widgetsTexts.statusCompleted;
    case 'cancelled':
      return widgetsTexts.statusCancelled;
    case 'noShow':
      return widgetsTexts.statusNoShow;
  }
}
