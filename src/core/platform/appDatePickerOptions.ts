import { startOfDay } from 'date-fns';
import { dayStart } from '@common/localDate';

/** What a screen asks of the date picker. Only the calendar day of each date counts. */
export interface AppDatePickerOptions {
  /** The day shown chosen when the picker opens; moved into the range when it lies outside. */
  readonly initialDate: Date;
  /** The first and last days that can be chosen. */
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** The options as local midnights, with the initial day inside the range. */
export interface PickerDays {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** Each option's calendar day (the UTC day of a UTCDate); refuses a range whose last day comes before its first. */
export function pickerDays(options: AppDatePickerOptions): PickerDays {
  const first = dayStart(options.firstDate);
  const last = dayStart(options.lastDate);
  if (Number.isNaN(first.getTime()) || Number.isNaN(last.getTime()) || Number.isNaN(options.initialDate.getTime())) {
    throw new RangeError('The date picker needs valid dates');
  }
  if (last < first) throw new RangeError('The date picker\'s last date comes before its first date');
  const wanted = dayStart(options.initialDate);
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { initial, first, last };
}

/** The chosen day as a local midnight. */
export function chosenDay(value: Date): Date {
  return startOfDay(value);
}
