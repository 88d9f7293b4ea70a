import { createElement } from 'react';
import type { AppDialogHost } from '@/core/widgets/AppDialogHost';
import type { AppDatePickerOptions } from './appDatePickerOptions';
import { pickerDays } from './appDatePickerOptions';

/**
 * Opens the date picker in a dialog of `host` and resolves the chosen day (a local
 * midnight), or null when it is cancelled or dismissed. The picker and its calendar
 * library load on the first call, in their own chunk.
 *
 * It draws in the light colours with the primary accent whatever the app's theme, in the
 * active language and its direction.
 */
export async function showAppDatePicker(host: AppDialogHost, options: AppDatePickerOptions): Promise<Date | null> {
  const days = pickerDays(options);
  const { AppDatePickerPanel } = await import('./AppDatePickerPanel');
  const chosen = await host.show<Date>((close, { titleId }) => createElement(AppDatePickerPanel, { days, titleId, onClose: close }), {
    kind: 'dialog',
    dismissible: true,
  });
  return chosen ?? null;
}
