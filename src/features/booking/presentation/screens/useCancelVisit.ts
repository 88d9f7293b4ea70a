import { createElement } from 'react';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { useBookingServices } from '@/features/booking/BookingServices';
import { useL10n } from '@/core/l10n/useL10n';
import { failureText } from '@/core/network/failureText';
import { usePageMutation } from '@/core/providers/usePageMutation';
import { useAppColors } from '@/core/theme/useAppColors';
import { showAppConfirmSheet } from '@/core/widgets/showAppConfirmSheet';
import { useDialogHost } from '@/core/widgets/useDialogHost';
import { cancelVisitMutation } from '@/features/booking/data/appointmentQueries';
import type { Appointment } from '@/core/domain/Appointment';
import { visitTexts as tx } from '@/l10n/visitTexts';

/**
 * The cancellation of a visit: the confirmation sheet, then the cancel request. "Appointment
 * cancelled" shows as soon as the server has answered, while the visits and that day's free
 * slots load again. A refused cancel shows the server's text and changes nothing. A second
 * tap while one runs is ignored.
 */
export function useCancelVisit(): (visit: Appointment) => Promise<void> {
  const container = useBookingServices();
  const l10n = useL10n();
  const colors = useAppColors();
  const dialogs = useDialogHost();
  const { run } = usePageMutation(cancelVisitMutation(container), {
    confirm: () =>
      showAppConfirmSheet(dialogs, {
        title: l10n.t(tx.cancelTitle),
        message: l10n.t(tx.cancelMessage),
        confirmLabel: l10n.t(tx.confirmCancel),
        cancelLabel: l10n.t(tx.keepAppointment),
        destructive: true,
        icon: createElement(EventBusyRounded),
        accentColor: colors.danger,
      }),
    onSuccess: (_done, _visit, page) => page.snackBar(l10n.t(tx.cancelledSnack)),
    onError: (error, _visit, page) => page.snackBar(failureText(error, l10n)),
  });
  return run;
}
