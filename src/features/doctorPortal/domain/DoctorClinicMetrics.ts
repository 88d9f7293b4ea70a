import { recordOf } from '@/core/domain/recordOf';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { Appointment } from '@/core/domain/Appointment';

export interface DoctorClinicMetricsProps {
  /** Today's visits, whatever their status. */
  readonly todayTotal: number;
  readonly todayCompleted: number;
  /** Today's visits still upcoming (the queue). */
  readonly todayWaiting: number;
  readonly totalPatients: number;
}

/** The counters of the current day, computed on the device from today's visits. Immutable. */
export class DoctorClinicMetrics extends recordOf<DoctorClinicMetricsProps>() {
  /** Completed over total, 0 to 1; 0 without visits. */
  get dayProgress(): number {
    if (this.todayTotal < 1) return 0;
    return Math.min(1, Math.max(0, this.todayCompleted / this.todayTotal));
  }

  /** One pass over today's visits; the patient total is kept as given. */
  static fromLists(today: readonly Appointment[], totalPatients: number): DoctorClinicMetrics {
    let completed = 0;
    let waiting = 0;
    for (const visit of today) {
      if (visit.status === AppointmentStatus.completed) completed += 1;
      else if (visit.status === AppointmentStatus.upcoming) waiting += 1;
    }
    return new DoctorClinicMetrics({ todayTotal: today.length, todayCompleted: completed, todayWaiting: waiting, totalPatients });
  }
}
