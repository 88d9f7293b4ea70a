import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, TransportFailure, jsonText } from '@/core/network/failures';
import { idCandidates } from '@/core/network/idCandidates';
import { isJsonObject } from '@/core/network/jsonRead';
import type { Prescription } from '@/features/prescriptions/domain/Prescription';
import type { PrescriptionMedication } from '@/features/prescriptions/domain/PrescriptionMedication';
import { prescriptionFromJson, prescriptionListFromJson } from './prescriptionFromJson';
import type { PrescriptionRepository } from './PrescriptionRepository';

/** The prefix the prescription ids of some backends carry ("rx12"). */
export const prescriptionIdPrefix = 'rx';

const notFoundText = 'Prescription not found';
const pdfNotAvailableText = 'PDF not available';
/** The first bytes of every PDF document. */
const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdf(bytes: Uint8Array): boolean {
  return pdfSignature.every((b, i) => bytes[i] === b);
}

/** The JSON object of one medication in a new prescription; its id is never sent. */
function medicationBody(m: PrescriptionMedication): Record<string, unknown> {
  const body: Record<string, unknown> = { name: m.name, dosage: m.dosage, frequency: m.frequency };
  if (m.duration !== null) body.duration = m.duration;
  if (m.instructions !== null) body.instructions = m.instructions;
  if (m.timesPerDay !== null) body.times_per_day = Math.trunc(m.timesPerDay);
  if (m.durationDays !== null) body.duration_days = Math.trunc(m.durationDays);
  if (m.doseTimes !== null && m.doseTimes.length > 0) body.dose_times = [...m.doseTimes];
  return body;
}

/**
 * The prescription routes over the shared client. Transport failures reach the caller
 * unchanged, except a 404 inside a lookup by id, which moves on to the next candidate.
 */
export class ApiPrescriptionRepository implements PrescriptionRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getPrescriptions(): Promise<Prescription[]> {
    const { data } = await this.client.transport.get('/prescriptions');
    return prescriptionListFromJson(data);
  }

  async getForPatient(patientId: string): Promise<Prescription[]> {
    const { data } = await this.client.transport.get(`/patients/${pathId(patientId)}/prescriptions`);
    return prescriptionListFromJson(data);
  }

  getById(id: string): Promise<Prescription> {
    return this.lookup(id, notFoundText, async (candidate) => {
      const { data } = await this.client.transport.get(`/prescriptions/${pathId(candidate)}`);
      return isJsonObject(data) ? { found: prescriptionFromJson(data) } : null;
    });
  }

  async create(
    diagnosis: string,
    medications: readonly PrescriptionMedication[],
    notes: string | null | undefined,
    patientId: number,
    refills: number,
  ): Promise<Prescription> {
    const body: Record<string, unknown> = { patient_id: patientId, diagnosis, refills };
    if (notes != null && notes.length > 0) body.notes = notes;
    body.medications = medications.map(medicationBody);
    const { data } = await this.client.transport.post('/prescriptions', body);
    if (!isJsonObject(data)) throw new PlainFailure('Invalid create prescription response');
    return prescriptionFromJson(data);
  }

  downloadPdf(id: string): Promise<Uint8Array> {
    return this.lookup(id, pdfNotAvailableText, async (candidate) => {
      const reply = await this.client.getBytes(`/prescriptions/${pathId(candidate)}/download`);
      if (!reply.hasBody) return null;
      // A body that is not a PDF document (an error page, a JSON text) is never saved as one.
      if (!isPdf(reply.bytes)) throw new PlainFailure('Invalid PDF response');
      return { found: reply.bytes };
    });
  }

  /**
   * Tries the candidates one after another: a success with a usable reply ends the lookup,
   * a success without one or a 404 moves on, any other failure ends it at once. With every
   * candidate used, the last 404's "message" (when its body is an object holding one) or
   * `notFound` is the failure.
   */
  private async lookup<T>(id: string, notFound: string, attempt: (candidate: string) => Promise<{ found: T } | null>): Promise<T> {
    let last404: TransportFailure | null = null;
    for (const candidate of idCandidates(id, prescriptionIdPrefix)) {
      try {
        const result = await attempt(candidate);
        if (result) return result.found;
      } catch (error) {
        if (error instanceof TransportFailure && error.status === 404) last404 = error;
        else throw error;
      }
    }
    const message = last404?.replyObject?.message;
    throw new PlainFailure(message != null ? jsonText(message) : notFound);
  }
}
