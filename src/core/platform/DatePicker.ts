import type { AppDialogHost } from '@/core/widgets/AppDialogHost';
import type { AppDatePickerOptions } from './appDatePickerOptions';
import { showAppDatePicker } from './showAppDatePicker';

/** The date picker as a service: the chosen day, or null when dismissed. */
export interface DatePicker {
  pick(options: AppDatePickerOptions): Promise<Date | null>;
}

/** The picker shown through the app's dialog host. */
export class HostedDatePicker implements DatePicker {
  constructor(private readonly host: AppDialogHost) {}

  pick(options: AppDatePickerOptions): Promise<Date | null> {
    return showAppDatePicker(this.host, options);
  }
}
