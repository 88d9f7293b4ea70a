/*
 * Hands each request, unchanged, to showAppDatePicker along with the dialog host given at
 * construction; the resulting promise, failures included, goes straight back to the caller.
 */
import type { AppDialogHost } from '@/core/widgets/AppDialogHost';
import type { AppDatePickerOptions } from './appDatePickerOptions';
import type { DatePicker } from './DatePicker';
import { showAppDatePicker } from './showAppDatePicker';

/** The picker shown through the app's dialog host. */
export class HostedDatePicker implements DatePicker {
  constructor(private readonly host: AppDialogHost) {}

  pick(options: AppDatePickerOptions): Promise<Date | null> {
    return showAppDatePicker(this.host, options);
  }
}
