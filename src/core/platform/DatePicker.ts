import type { AppDatePickerOptions } from './appDatePickerOptions';
import type { DialogHost } from './DialogHost';
import { showAppDatePicker } from './showAppDatePicker';

/** The date picker as a service: the chosen day, or null when dismissed. */
export interface DatePicker {
  pick(options: AppDatePickerOptions): Promise<Date | null>;
}

/** The picker shown through the app's dialog host. */
export class HostedDatePicker implements DatePicker {
  constructor(private readonly host: DialogHost) {}

  pick(options: AppDatePickerOptions): Promise<Date | null> {
    return showAppDatePicker(this.host, options);
  }
}
