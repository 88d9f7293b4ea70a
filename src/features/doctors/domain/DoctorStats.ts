import { recordOf } from '@/core/domain/recordOf';
import { withDefaults, type Given } from '@/core/domain/withDefaults';
import { readInt, type JsonObject } from '@/core/network/jsonRead';

export interface DoctorStatsProps {
  readonly totalPatients: number;
  readonly upcomingAppointments: number;
  readonly completedThisWeek: number;
  readonly cancelledThisWeek: number;
}

const zeros: DoctorStatsProps = { totalPatients: 0, upcomingAppointments: 0, completedThisWeek: 0, cancelledThisWeek: 0 };

/** The doctor's counters as the server reports them. */
export class DoctorStats extends recordOf<DoctorStatsProps>() {
  constructor(init: Given<DoctorStatsProps> = {}) {
    super(withDefaults(zeros, init));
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
