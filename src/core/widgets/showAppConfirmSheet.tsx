import type { AppDialogHost } from './AppDialogHost';
import { AppConfirmSheet, type AppConfirmSheetOptions } from './AppConfirmSheet';

/**
 * Asks the user to confirm one action in a bottom sheet, through the app's dialog host
 * (`useDialogHost()`). Completes once the sheet has closed: true only when the confirm button
 * closed it; false for the cancel button and for every dismissal (dragged down, a tap outside,
 * the system back action).
 */
export async function showAppConfirmSheet(dialogs: AppDialogHost, options: AppConfirmSheetOptions): Promise<boolean> {
  const answer = await dialogs.show<boolean>(
    (close, { titleId }) => <AppConfirmSheet options={options} titleId={titleId} onAnswer={close} />,
    { kind: 'sheet' },
  );
  return answer === true;
}
