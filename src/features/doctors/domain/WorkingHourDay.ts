import { recordOf } from '@/core/domain/recordOf';

export interface WorkingHourDayProps {
  /** Lower-case English weekday, "monday" ... "sunday". */
  readonly day: string;
  /** "HH:mm"; absent on an inactive day. */
  readonly start: string | null;
  readonly end: string | null;
  readonly active: boolean;
}

/** The body member of one weekday, as sent. */
export type WorkingHourDayJson = { -readonly [K in keyof WorkingHourDayProps]: WorkingHourDayProps[K] };

/** One weekday of the weekly working hours; only ever sent to the server. */
export class WorkingHourDay extends recordOf<WorkingHourDayProps>() {
  constructor(init: Pick<WorkingHourDayProps, 'day' | 'active'> & Partial<WorkingHourDayProps>) {
    super({ day: init.day, start: init.start ?? null, end: init.end ?? null, active: init.active });
  }

  /** Exactly "day", "start", "end", "active", in this order; absent times are null. */
  toJson(): WorkingHourDayJson {
    return { day: this.day, start: this.start, end: this.end, active: this.active };
  }
}
