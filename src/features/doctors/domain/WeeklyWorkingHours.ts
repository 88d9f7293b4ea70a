import { recordOf } from '@/core/domain/recordOf';
import type { WorkingHourDay } from './WorkingHourDay';

export interface WeeklyWorkingHoursProps {
  /** Monday to Sunday, as saved. */
  readonly days: readonly WorkingHourDay[];
  readonly slotDurationMinutes: number;
}

/** The doctor's saved weekly hours and slot length, as the server reports them. */
export class WeeklyWorkingHours extends recordOf<WeeklyWorkingHoursProps>() {
  constructor(props: WeeklyWorkingHoursProps) {
    super({ days: Object.freeze([...props.days]), slotDurationMinutes: props.slotDurationMinutes });
  }
}
