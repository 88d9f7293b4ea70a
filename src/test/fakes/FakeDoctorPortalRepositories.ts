/*
 * Extends the basic doctor and appointment fakes with what the doctor portal reads and changes.
 * Each overridden method records its call and then asks a replaceable `...Answer` function, so a
 * test can hold, fail or change one reply without a subclass. The default answers read the fields
 * at call time, so setting `stats` or `today` is enough in the plain case. `deferred` supplies
 * promises for replies that must stay pending.
 */
import type { Appointment } from '@/core/domain/Appointment';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import { FakeAppointmentRepository } from './FakeAppointmentRepository';
import { FakeDoctorRepository } from './FakeDoctorRepository';

/**
 * Zero padding makes text order equal date order: "2024-03-09" sorts before "2024-03-10", while
 * "2024-3-9" would not.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The doctor's statistics and schedule in memory; the schedule answers [from, to) by local date, like the stand-in. */
export class FakePortalDoctorRepository extends FakeDoctorRepository {
  stats: DoctorStats = DoctorStats.zero;
  schedule: Appointment[] = [];
  /** "from..to" of every schedule request, in order. */
  scheduleRequests: string[] = [];
  statsRequests = 0;
  statsAnswer: () => Promise<DoctorStats> = async () => this.stats;
  /**
   * Time of day is ignored. From 4 March 15:00 to 5 March, a visit on 4 March at 09:00 is included
   * and one on 5 March is not.
   */
  scheduleAnswer: (from: string, to: string) => Promise<Appointment[]> = async (from, to) =>
    this.schedule.filter((v) => dayText(v.dateTime) >= from && dayText(v.dateTime) < to);

  override getStats(): Promise<DoctorStats> {
    this.statsRequests += 1;
    return this.statsAnswer();
  }
  override getSchedule(from: Date, to: Date): Promise<Appointment[]> {
    this.scheduleRequests.push(`${dayText(from)}..${dayText(to)}`);
    return this.scheduleAnswer(dayText(from), dayText(to));
  }
}

/** Visits in memory with replaceable answers for today's list, one visit, the next visit and the changes. */
export class FakePortalAppointmentRepository extends FakeAppointmentRepository {
  today: Appointment[] = [];
  todayAnswer: () => Promise<Appointment[]> = async () => [...this.today];
  byIdAnswer: (id: string) => Promise<Appointment | null> = async (id) => this.visits.find((v) => v.id === id) ?? null;
  nextAnswer: () => Promise<Appointment | null> = async () => this.next;
  /**
   * Puts a changed copy into `visits`; an unknown id changes nothing. `today` and `next` keep
   * their old objects, so a test that reloads those after a change must set them itself.
   */
  statusAnswer: (id: string, status: AppointmentStatus) => Promise<void> = async (id, status) => {
    this.visits = this.visits.map((v) => (v.id === id ? v.copyWith({ status }) : v));
  };
  notesAnswer: (id: string, notes: string) => Promise<void> = async (id, notes) => {
    this.visits = this.visits.map((v) => (v.id === id ? v.copyWith({ notes }) : v));
  };

  override async getTodaysAppointments(): Promise<Appointment[]> {
    // Recorded here without calling the base method, which would add the same call a second time.
    this.calls.push('getTodaysAppointments');
    return this.todayAnswer();
  }
  override async getById(id: string): Promise<Appointment | null> {
    this.calls.push(`getById ${id}`);
    return this.byIdAnswer(id);
  }
  override async getNextAppointment(): Promise<Appointment | null> {
    this.calls.push('getNextAppointment');
    return this.nextAnswer();
  }
  override async updateStatus(id: string, status: AppointmentStatus): Promise<void> {
    this.calls.push(`updateStatus ${id} ${status}`);
    return this.statusAnswer(id, status);
  }
  override async addNotes(id: string, notes: string): Promise<void> {
    this.calls.push(`addNotes ${id} ${notes}`);
    return this.notesAnswer(id, notes);
  }
}

/** A promise to settle by hand. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
