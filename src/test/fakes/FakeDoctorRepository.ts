/*
 * Answers for the doctor and the free slots from fields a test can set. Requests for either are
 * recorded before the replaceable answer runs, so failed ones are counted as well. Statistics,
 * schedule and working hours have fixed empty answers, and saved hours are not kept.
 */
import type { DoctorRepository } from '@/features/doctors/data/DoctorRepository';
import type { Appointment } from '@/core/domain/Appointment';
import { defaultDoctor, type Doctor } from '@/core/domain/Doctor';
import { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import type { WeeklyWorkingHours } from '@/features/doctors/domain/WeeklyWorkingHours';
import type { WorkingHourDay } from '@/features/doctors/domain/WorkingHourDay';

/**
 * Uses the local calendar day, so keys in `slotsByDay` must be local dates with padded month and
 * day, such as "2024-03-09".
 */
const dayText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The doctor and free slots in memory. `slotsByDay` maps "yyyy-MM-dd" to that day's slots
 * (`defaultSlots` for any other day); `doctorAnswer` and `slotsAnswer` may fail instead.
 */
export class FakeDoctorRepository implements DoctorRepository {
  doctor: Doctor = defaultDoctor;
  defaultSlots: string[] = ['09:00', '09:30', '14:00', '18:00'];
  slotsByDay = new Map<string, string[]>();
  /** "yyyy-MM-dd" of every slot request, in order. */
  slotRequests: string[] = [];
  doctorRequests = 0;
  doctorAnswer: () => Promise<Doctor> = async () => this.doctor;
  /**
   * An empty list for a day means no free slots; the defaults apply just to days missing from the
   * map. The copy keeps callers from changing the stored list.
   */
  slotsAnswer: (day: string) => Promise<string[]> = async (day) => [...(this.slotsByDay.get(day) ?? this.defaultSlots)];

  getDoctor(): Promise<Doctor> {
    this.doctorRequests += 1;
    return this.doctorAnswer();
  }
  getAvailableSlots(date: Date): Promise<string[]> {
    const day = dayText(date);
    this.slotRequests.push(day);
    return this.slotsAnswer(day);
  }
  async getStats(): Promise<DoctorStats> {
    return DoctorStats.zero;
  }
  async getSchedule(_from: Date, _to: Date): Promise<Appointment[]> {
    return [];
  }
  async updateWorkingHours(_days: readonly WorkingHourDay[], _slot: number): Promise<void> {}
  async getWorkingHours(): Promise<WeeklyWorkingHours | null> {
    return null;
  }
}
