export interface WorkingHourDayJson {
  day: string;
  start: string | null;
  end: string | null;
  active: boolean;
}

/** One weekday of the weekly working hours; only ever sent to the server. */
export class WorkingHourDay {
  /** Lower-case English weekday, "monday" ... "sunday". */
  readonly day: string;
  /** "HH:mm"; absent on an inactive day. */
  readonly start: string | null;
  readonly end: string | null;
  readonly active: boolean;

  constructor(fields: { day: string; start?: string | null; end?: string | null; active: boolean }) {
    this.day = fields.day;
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
    this.active = fields.active;
  }

  /** Exactly "day", "start", "end", "active", in this order; absent times are null. */
  toJson(): WorkingHourDayJson {
    return { day: this.day, start: this.start, end: this.end, active: this.active };
  }
}
