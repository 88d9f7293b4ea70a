import { addDays, startOfDay } from 'date-fns';
import { recordOf } from '@/core/domain/recordOf';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import type { Appointment } from '@/core/domain/Appointment';
import { calendarDayNumber } from './calendarDays';

/** One week of the chart: the visits of the seven days from its start. */
export interface WeeklyBucket {
  readonly count: number;
  /** The start day as month/day, without leading zeros ("3/7"). */
  readonly label: string;
}

export type BreakdownKey = 'completed' | 'upcoming' | 'cancelled' | 'no_show';

export interface StatusShare {
  readonly count: number;
  readonly key: BreakdownKey;
  /** 0 to 100. */
  readonly percent: number;
}

export interface DoctorAnalyticsSnapshotProps {
  readonly totalCount: number;
  readonly completedCount: number;
  readonly cancelledCount: number;
  readonly noShowCount: number;
  readonly upcomingCount: number;
  /** Exactly six, oldest first. */
  readonly weeklyBuckets: readonly WeeklyBucket[];
  /** Exactly four: completed, upcoming, cancelled, no-show. */
  readonly breakdown: readonly StatusShare[];
}

/** Weeks the chart always has, whatever the period's length. */
export const weeklyBucketCount = 6;

/** The analytics of a period, computed on the device from its visits. Immutable. */
export class DoctorAnalyticsSnapshot extends recordOf<DoctorAnalyticsSnapshotProps>() {
  /**
   * Counts every visit of the list by status; buckets the visits of the six weeks from the
   * calendar day of `periodStart` by calendar days (a visit's day as its date holds it).
   */
  static fromAppointments(visits: readonly Appointment[], periodStart: Date): DoctorAnalyticsSnapshot {
    const first = startOfDay(periodStart);
    const firstDay = calendarDayNumber(first);
    const counts = new Array<number>(weeklyBucketCount).fill(0);
    let completed = 0;
    let cancelled = 0;
    let noShow = 0;
    let upcoming = 0;
    for (const visit of visits) {
      switch (visit.status) {
        case AppointmentStatus.completed:
          completed += 1;
          break;
        case AppointmentStatus.cancelled:
          cancelled += 1;
          break;
        case AppointmentStatus.noShow:
          noShow += 1;
          break;
        case AppointmentStatus.upcoming:
          upcoming += 1;
          break;
      }
      const dayIndex = calendarDayNumber(visit.dateTime) - firstDay;
      if (dayIndex < 0) continue;
      const bucket = Math.trunc(dayIndex / 7);
      if (bucket < weeklyBucketCount) counts[bucket]! += 1;
    }
    const total = visits.length;
    const share = (count: number, key: BreakdownKey): StatusShare => ({ count, key, percent: total === 0 ? 0 : (count / total) * 100 });
    return new DoctorAnalyticsSnapshot({
      totalCount: total,
      completedCount: completed,
      cancelledCount: cancelled,
      noShowCount: noShow,
      upcomingCount: upcoming,
      weeklyBuckets: counts.map((count, i) => {
        const start = addDays(first, 7 * i);
        return { count, label: `${start.getMonth() + 1}/${start.getDate()}` };
      }),
      breakdown: [share(completed, 'completed'), share(upcoming, 'upcoming'), share(cancelled, 'cancelled'), share(noShow, 'no_show')],
    });
  }
}
