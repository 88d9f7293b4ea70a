/*
 * Builds dose plans and serves them through an in-memory repository. A test describes days as
 * short tuples, `serverPlan` turns them into a schedule, and the test stores it in `plans` under a
 * medication id. Marking or undoing a dose replaces the stored plans, so the next
 * `getMedicationDoses` shows the change.
 */
import { PlainFailure } from '@/core/network/failures';
import { DoseAdherenceSummary, type DoseAdherenceSummaryProps } from '@/features/prescriptions/domain/DoseAdherenceSummary';
import { MedicationDoseDay } from '@/features/prescriptions/domain/MedicationDoseDay';
import { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import type { DoseSlotStatus } from '@/features/prescriptions/domain/DoseSlotStatus';
import type { TreatmentAdherenceRepository } from '@/features/prescriptions/data/TreatmentAdherenceRepository';

export interface PlanDay {
  readonly date: Date;
  /** [id, time, taken, status]; status defaults to taken/pending by `taken`. */
  readonly doses: readonly (readonly [string, string, boolean, DoseSlotStatus?])[];
}

/** A server plan of the given days and counters. */
export function serverPlan(days: readonly PlanDay[], fields: Partial<{ timesPerDay: number; durationDays: number; adherence: Partial<DoseAdherenceSummaryProps>; startDate: Date; endDate: Date }> = {}) {
  const built = days.map(
    (d) =>
      new MedicationDoseDay({
        date: d.date,
        slots: d.doses.map(([id, time, taken, status]) => new PrescriptionDoseSlot({ id, scheduledTime: time, isTaken: taken, status: status ?? (taken ? 'taken' : 'pending') })),
      }),
  );
  // Dose count and times come from the first day: two doses at 08:00 and 20:00 give 2 and those
  // times, even if later days differ. With no days the count is 1, the times are empty and both
  // dates are now. Adherence is passed through, not counted from the slots.
  return new MedicationDoseSchedule({
    medicationName: 'Timolol',
    timesPerDay: fields.timesPerDay ?? days[0]?.doses.length ?? 1,
    durationDays: fields.durationDays ?? days.length,
    doseTimes: days[0]?.doses.map(([, time]) => time) ?? [],
    startDate: fields.startDate ?? days[0]?.date ?? new Date(),
    endDate: fields.endDate ?? days.at(-1)?.date ?? new Date(),
    days: built,
    adherence: new DoseAdherenceSummary(fields.adherence ?? {}),
  });
}

/**
 * The server's dose routes in memory: a plan per medication id (none: the route fails), marks
 * that flip a dose of the plans, `refuse` to fail marks; every call is recorded. `gate`,
 * when set, holds the marks until it resolves.
 */
export class FakeDoseApi implements TreatmentAdherenceRepository {
  readonly calls: string[] = [];
  readonly plans = new Map<string, MedicationDoseSchedule>();
  refuse = false;
  gate: Promise<void> | null = null;

  async getMedicationDoses(id: string): Promise<MedicationDoseSchedule> {
    this.calls.push(`plan ${id}`);
    const plan = this.plans.get(id);
    if (!plan) throw new PlainFailure('no plan');
    return plan;
  }

  markDoseTaken(id: string): Promise<PrescriptionDoseSlot> {
    return this.mark(`mark ${id}`, id, true);
  }

  undoDose(id: string): Promise<PrescriptionDoseSlot> {
    return this.mark(`undo ${id}`, id, false);
  }

  /**
   * Shared path of mark and undo. The call is recorded before the gate, so a test can see it while
   * it is held; `refuse` is read after the gate, so it can still be set during the wait.
   */
  private async mark(call: string, id: string, taken: boolean): Promise<PrescriptionDoseSlot> {
    this.calls.push(call);
    if (this.gate) await this.gate;
    if (this.refuse) throw new PlainFailure('refused');
    // Dose ids are looked up in every plan, so they should be unique across medications. Plans are
    // rebuilt, not edited, so a schedule handed out earlier keeps its old state. Undo gives
    // 'pending' whatever the status was before, and the adherence counters stay as they were.
    for (const [key, plan] of this.plans) {
      const days = plan.days.map(
        (d) => new MedicationDoseDay({ date: d.date, slots: d.slots.map((s) => (s.id === id ? new PrescriptionDoseSlot({ ...s, isTaken: taken, status: taken ? 'taken' : 'pending' }) : s)) }),
      );
      this.plans.set(key, new MedicationDoseSchedule({ ...plan, days }));
    }
    // The reply carries a fixed time, not the dose's own, and comes even for an id that no plan
    // holds. The plan keeps the right time.
    return new PrescriptionDoseSlot({ id, scheduledTime: '08:00', isTaken: taken, status: taken ? 'taken' : 'pending' });
  }
}
