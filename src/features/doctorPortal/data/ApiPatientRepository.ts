import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, TransportFailure, jsonText } from '@/core/network/failures';
import { JsonMappers } from '@/core/network/JsonMappers';
import { isJsonObject, readInt } from '@/core/network/jsonRead';
import type { Prescription } from '@/features/prescriptions';
import type { Patient } from '@/core/domain/Patient';
import { doctorPrescriptionFromJson } from './doctorPrescriptionFromJson';
import type { PatientRepository } from './PatientRepository';

const fallbackMessage = 'Failed to load patients';

/** The "/patients" routes over the shared client; one GET per call, nothing kept. */
export class ApiPatientRepository implements PatientRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getPatients(query?: string | null): Promise<Patient[]> {
    const trimmed = query?.trim() ?? '';
    const data = await this.get('/patients', trimmed.length > 0 ? { query: trimmed } : undefined);
    return Array.isArray(data) ? data.filter(isJsonObject).map((item) => JsonMappers.patientFromJson(item)) : [];
  }

  async getPatientCount(): Promise<number> {
    const data = await this.get('/patients/count');
    if (isJsonObject(data)) return readInt(data, 'count') ?? 0;
    return typeof data === 'number' && Number.isInteger(data) ? data : 0;
  }

  async getPatientById(id: string): Promise<Patient> {
    const data = await this.get(`/patients/${pathId(id)}`);
    if (!isJsonObject(data)) throw new PlainFailure('Invalid patient response');
    return JsonMappers.patientFromJson(data);
  }

  async getPatientPrescriptions(id: string): Promise<Prescription[]> {
    const data = await this.get(`/patients/${pathId(id)}/prescriptions`);
    return Array.isArray(data) ? data.filter(isJsonObject).map((item) => doctorPrescriptionFromJson(item)) : [];
  }

  private async get(path: string, params?: Record<string, string>): Promise<unknown> {
    try {
      return (await this.client.transport.get(path, params ? { params } : undefined)).data;
    } catch (error) {
      throw patientFailureOf(error);
    }
  }
}

/**
 * A transport failure as a plain failure: the reply object's "message" (as text), else the
 * fixed text; without a reply object, the transport's own message. The typed failures inside
 * (a 401, 409 or 422) are not looked at. Any other failure passes as it is.
 */
function patientFailureOf(error: unknown): unknown {
  if (!(error instanceof TransportFailure)) return error;
  const body = error.replyObject;
  const message = body ? (body.message != null ? jsonText(body.message) : fallbackMessage) : error.message.length > 0 ? error.message : fallbackMessage;
  return new PlainFailure(message, { cause: error });
}
