import type { AppDialogHost } from '@/core/widgets/AppDialogHost';
import type { PaymentReceipt } from '@/features/booking/domain/checkoutRecords';
import { PaymentSuccessDialog, type ReceiptChoice } from './PaymentSuccessDialog';

export interface PaymentSuccessActions {
  readonly onView: () => void;
  readonly onHome: () => void;
}

/**
 * Shows the receipt over the whole app and completes once it has closed. Neither a tap
 * outside nor the system back closes it; each button closes it and then runs its action.
 */
export async function showPaymentSuccessDialog(host: AppDialogHost, receipt: PaymentReceipt, actions: PaymentSuccessActions): Promise<void> {
  const choice = await host.show<ReceiptChoice>(
    (close, ids) => <PaymentSuccessDialog receipt={receipt} titleId={ids.titleId} onChoose={close} />,
    { kind: 'dialog', dismissible: false },
  );
  if (choice === 'view') actions.onView();
  else if (choice === 'home') actions.onHome();
}
