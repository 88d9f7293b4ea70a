import { createElement, useRef } from 'react';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { useBookingServices } from '@/features/booking/BookingServices';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { useIsTop } from '@/core/routing/useIsTop';
import { useStillMounted } from '@/core/routing/useStillMounted';
import { useAppColors } from '@/core/theme/useAppColors';
import { showAppConfirmSheet } from '@/core/widgets/showAppConfirmSheet';
import { useDialogHost } from '@/core/widgets/useDialogHost';
import { useSnackBar } from '@/core/widgets/useSnackBar';
import { cancelAppointment } from '@/features/booking/data/appointmentQueries';
import type { Appointment } from '@/core/domain/Appointment';
import { visitTexts as tx } from '@/l10n/visitTexts';

/**
 * The cancellation of a visit: the confirmation sheet, then the cancel request; the visits,
 * the next visit and that day's free slots load again. A refused cancel shows the server's
 * text and changes nothing. A second tap while one runs is ignored.
 */
export function useCancelVisit(): (visit: Appointment) => Promise<void> {
  const container = useBookingServices();
  const l10n = useL10n();
  const colors = useAppColors();
  const dialogs = useDialogHost();
  const showSnackBar = useSnackBar();
  const stillMounted = useStillMounted();
  const isTop = useIsTop();
  const running = useRef(false);

  return async (visit) => {
    if (running.current) return;
    running.current = true;
    try {
      const confirmed = await showAppConfirmSheet(dialogs, {
        title: l10n.t(tx.cancelTitle),
        message: l10n.t(tx.cancelMessage),
        confirmLabel: l10n.t(tx.confirmCancel),
        cancelLabel: l10n.t(tx.keepAppointment),
        destructive: true,
        icon: createElement(EventBusyRounded),
        accentColor: colors.danger,
      });
      if (!confirmed || !stillMounted()) return;
      let message: string;
      try {
        await cancelAppointment(container, visit);
        message = l10n.t(tx.cancelledSnack);
      } catch (error) {
        message = failureText(error, l10n);
      }
      if (stillMounted() && isTop()) showSnackBar(message);
    } finally {
      running.current = false;
    }
  };
}
