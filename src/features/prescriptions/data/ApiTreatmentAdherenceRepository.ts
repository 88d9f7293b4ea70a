/*
 * Sends the dose requests through the shared client and turns the replies into domain objects.
 * Each method puts the encoded id into its route, waits for the reply, rejects one that is not a
 * JSON object with a `PlainFailure`, and only then parses it. Nothing is remembered between calls.
 */
import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { PlainFailure } from '@/core/network/failures';
import { isJsonObject } from '@/core/network/jsonRead';
import { doseScheduleFromJson } from './doseScheduleFromJson';
import type { MedicationDoseSchedule } from '@/features/prescriptions/domain/MedicationDoseSchedule';
import { PrescriptionDoseSlot } from '@/features/prescriptions/domain/PrescriptionDoseSlot';
import type { TreatmentAdherenceRepository } from './TreatmentAdherenceRepository';

/** The dose routes over the shared client; the client's failures pass unchanged. */
export class ApiTreatmentAdherenceRepository implements TreatmentAdherenceRepository {
  private readonly client: ApiClient;
  private readonly now: () => Date;

  constructor(client: ApiClient, now: () => Date = () => new Date()) {
    this.client = client;
    this.now = now;
  }

  async getMedicationDoses(medicationId: string): Promise<MedicationDoseSchedule> {
    const { data } = await this.client.transport.get(`/prescription-medications/${pathId(medicationId)}/doses`, { params: { group_by: 'day' } });
    if (!isJsonObject(data)) throw new PlainFailure('Invalid dose schedule response');
    return doseScheduleFromJson(data, this.now);
  }

  async markDoseTaken(doseId: string): Promise<PrescriptionDoseSlot> {
    // The clock is read as the request is built, and `toISOString` writes UTC whatever the
    // device's zone, so the server gets an unambiguous instant such as 2026-03-03T06:15:00.123Z.
    const { data } = await this.client.transport.post(`/prescription-doses/${pathId(doseId)}/mark-taken`, { taken_at: this.now().toISOString() });
    if (!isJsonObject(data)) throw new PlainFailure('Invalid mark-taken response');
    return PrescriptionDoseSlot.fromJson(data);
  }

  async undoDose(doseId: string): Promise<PrescriptionDoseSlot> {
    // No body is passed, so the request carries no time; the reply supplies the dose's new state.
    const { data } = await this.client.transport.post(`/prescription-doses/${pathId(doseId)}/undo`);
    if (!isJsonObject(data)) throw new PlainFailure('Invalid undo response');
    return PrescriptionDoseSlot.fromJson(data);
  }
}
