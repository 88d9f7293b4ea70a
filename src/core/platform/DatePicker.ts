import type { AppDatePickerOptions } from './appDatePickerOptions';

/** The date picker as a service: the chosen day, or null when dismissed. */
export interface DatePicker {
  pick(options: AppDatePickerOptions): Promise<Date | null>;
}
