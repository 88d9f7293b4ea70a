import type { Appointment } from '@/core/domain/Appointment';
import type { Doctor } from '@/core/domain/Doctor';
import type { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import type { WeeklyWorkingHours } from '@/features/doctors/domain/WeeklyWorkingHours';
import type { WorkingHourDay } from '@/features/doctors/domain/WorkingHourDay';

/** The clinic's one doctor: found once, then every doctor route goes to the id found. */
export interface DoctorRepository {
  getDoctor(): Promise<Doctor>;
  /** The free slots of the date's calendar day, in the server's order. */
  getAvailableSlots(date: Date): Promise<string[]>;
  getStats(): Promise<DoctorStats>;
  /** The visits between the two calendar days, as the server picks them. */
  getSchedule(from: Date, to: Date): Promise<Appointment[]>;
  updateWorkingHours(days: readonly WorkingHourDay[], slotDurationMinutes: number): Promise<void>;
  /** The saved hours; null when the server reports none. */
  getWorkingHours(): Promise<WeeklyWorkingHours | null>;
}
