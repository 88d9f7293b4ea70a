import { readInt, type JsonObject } from '@/core/network/jsonRead';

export interface DoctorStatsFields {
  readonly totalPatients: number;
  readonly upcomingAppointments: number;
  readonly completedThisWeek: number;
  readonly cancelledThisWeek: number;
}

/** The doctor's counters as the server reports them. */
export class DoctorStats implements DoctorStatsFields {
  readonly totalPatients: number;
  readonly upcomingAppointments: number;
  readonly completedThisWeek: number;
  readonly cancelledThisWeek: number;

  constructor(fields: Partial<DoctorStatsFields> = {}) {
    this.totalPatients = fields.totalPatients ?? 0;
    this.upcomingAppointments = fields.upcomingAppointments ?? 0;
    this.completedThisWeek = fields.completedThisWeek ?? 0;
    this.cancelledThisWeek = fields.cancelledThisWeek ?? 0;
  }

  /** Four zeros. */
  static readonly zero: DoctorStats = new DoctorStats();

  /**
   * Each member must be an integer or null when present. "todays_appointments" is
   * checked like the others and then dropped.
   */
  static fromJson(json: JsonObject): DoctorStats {
    readInt(json, 'todays_appointments');
    return new DoctorStats({
      totalPatients: readInt(json, 'total_patients') ?? 0,
      upcomingAppointments: readInt(json, 'upcoming_appointments') ?? 0,
      completedThisWeek: readInt(json, 'completed_this_week') ?? 0,
      cancelledThisWeek: readInt(json, 'cancelled_this_week') ?? 0,
    });
  }
}
