import { buildLocalDoseSchedule, localDosePrefix } from './buildLocalDoseSchedule';
import { DoseSlotStatus } from '@/features/prescriptions/domain/DoseSlotStatus';
import type { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import type { PrescriptionRepository } from './PrescriptionRepository';
import type { TreatmentAdherenceRepository } from './TreatmentAdherenceRepository';

/** How a dose's plan is made again after a mark on the device. */
type PlanSource =
  | { readonly kind: 'medicationId'; readonly medicationId: string }
  | { readonly kind: 'medication'; readonly medication: PrescriptionMedication; readonly start: Date };

/** A mark on the device whose dose is in no plan made again. */
export class DoseNotFoundFailure extends Error {
  override readonly name = 'DoseNotFoundFailure';

  constructor(doseId: string) {
    super(`No dose with the id ${doseId} in the plan`);
  }
}

/**
 * The dose repository of the app: the server's plan when it has one with days, else a plan
 * made on the device (from the issue date of the prescription that holds the medication),
 * whose "local_" doses are marked in memory only. A server dose that the server does not
 * take fails and leaves nothing behind.
 */
export class HybridTreatmentAdherenceRepository implements TreatmentAdherenceRepository {
  /** Doses marked on the device: taken (true) or not taken (false). */
  readonly takenOverrides = new Map<string, boolean>();
  private lastId: string | null = null;
  /** For each dose of a plan made on the device, how to make that plan again. */
  private readonly sources = new Map<string, PlanSource>();
  /** Raised by `forget`; a call that began before it leaves no trace after it. */
  private generation = 0;

  constructor(
    private readonly api: TreatmentAdherenceRepository,
    private readonly prescriptions: PrescriptionRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The medication id of the last plan returned; none at first and after `forget`. */
  get lastMedicationId(): string | null {
    return this.lastId;
  }

  /** Drops the marks made on the device and the last medication id (sign-out). */
  forget(): void {
    this.generation += 1;
    this.takenOverrides.clear();
    this.sources.clear();
    this.lastId = null;
  }

  async getMedicationDoses(medicationId: string): Promise<MedicationDoseSchedule> {
    const generation = this.generation;
    // Any failure of the server (no connection, a status, a wrong shape) is no answer.
    const answer = await this.api.getMedicationDoses(medicationId).catch(() => null);
    if (answer && answer.days.length > 0) {
      if (generation === this.generation) this.lastId = medicationId;
      return answer;
    }

    let start = this.now();
    let issuedAt: Date | null = null;
    let found: PrescriptionMedication | null = null;
    try {
      for (const prescription of await this.prescriptions.getPrescriptions()) {
        const match = prescription.medications.find((m) => m.id === medicationId || m.name === medicationId);
        if (match) {
          found = match;
          start = prescription.issuedAt ?? prescription.issuedOn;
          issuedAt = start;
          break;
        }
      }
    } catch {
      found = null;
    }

    const a = answer?.durationDays ?? 0;
    const b = answer?.timesPerDay ?? 0;
    const base =
      found ??
      new PrescriptionMedication({
        id: medicationId,
        name: answer && answer.medicationName.length > 0 ? answer.medicationName : medicationId,
        frequency: '1x daily',
        timesPerDay: b >= 1 ? b : 1,
        durationDays: a >= 1 ? a : 7,
      });
    const ownTimes = base.doseTimes !== null && base.doseTimes.length > 0 ? base.doseTimes : null;
    const medication = base.copyWith({
      id: base.id ?? medicationId,
      timesPerDay: base.timesPerDay !== null && base.timesPerDay >= 1 ? base.timesPerDay : b >= 1 ? b : null,
      durationDays: base.durationDays !== null && base.durationDays >= 1 ? base.durationDays : a >= 1 ? a : null,
      doseTimes: ownTimes ?? (answer && answer.doseTimes.length > 0 ? answer.doseTimes : null),
    });

    const plan = buildLocalDoseSchedule(medication, start, { takenOverrides: this.takenOverrides, now: this.now(), issuedAt });
    if (generation === this.generation) {
      this.lastId = medicationId;
      this.remember(plan, { kind: 'medicationId', medicationId });
    }
    return plan;
  }

  /**
   * A plan made on the device for a medication the server is not asked about (one without
   * an id), from its prescription's issue moment (`start`), with the marks made on the
   * device; marking one of its doses plans it again.
   */
  planOnDevice(medication: PrescriptionMedication, start: Date): MedicationDoseSchedule {
    const plan = buildLocalDoseSchedule(medication, start, { takenOverrides: this.takenOverrides, now: this.now(), issuedAt: start });
    this.remember(plan, { kind: 'medication', medication, start });
    return plan;
  }

  markDoseTaken(doseId: string): Promise<PrescriptionDoseSlot> {
    return this.mark(doseId, true);
  }

  undoDose(doseId: string): Promise<PrescriptionDoseSlot> {
    return this.mark(doseId, false);
  }

  private async mark(doseId: string, taken: boolean): Promise<PrescriptionDoseSlot> {
    // A server dose is marked on the server or not at all: its failure reaches the caller.
    if (!doseId.startsWith(localDosePrefix)) return taken ? this.api.markDoseTaken(doseId) : this.api.undoDose(doseId);

    this.takenOverrides.set(doseId, taken);
    const source = this.sources.get(doseId) ?? (this.lastId !== null ? { kind: 'medicationId' as const, medicationId: this.lastId } : null);
    if (!source) {
      return new PrescriptionDoseSlot({ id: doseId, scheduledTime: '08:00', isTaken: taken, status: taken ? DoseSlotStatus.taken : DoseSlotStatus.pending });
    }
    const plan = source.kind === 'medicationId' ? await this.getMedicationDoses(source.medicationId) : this.planOnDevice(source.medication, source.start);
    const dose = plan.flatDoses.find((d) => d.id === doseId);
    if (!dose) throw new DoseNotFoundFailure(doseId);
    return dose;
  }

  private remember(plan: MedicationDoseSchedule, source: PlanSource): void {
    for (const day of plan.days) for (const dose of day.slots) this.sources.set(dose.id, source);
  }
}
