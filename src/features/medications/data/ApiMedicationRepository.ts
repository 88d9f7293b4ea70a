import { format } from 'date-fns';
import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, TransportFailure, jsonText } from '@/core/network/failures';
import { idCandidates } from '@/core/network/idCandidates';
import { isJsonObject } from '@/core/network/jsonRead';
import type { MedicationReminder } from '@/features/medications/domain/MedicationReminder';
import { medicationReminderFromJson, medicationReminderListFromJson } from './medicationReminderFromJson';
import type { MedicationRepository, NewMedicationReminder } from './MedicationRepository';

/** The prefix the reminder ids of some backends carry ("mr12"). */
export const medicationReminderIdPrefix = 'mr';

const notFoundText = 'Medication reminder not found';
const markFailedText = 'Failed to mark medication as taken';
const undoFailedText = 'Failed to undo medication';
const deleteFailedText = 'Failed to delete medication';

const reminderPath = (candidate: string) => `/medication-reminders/${pathId(candidate)}`;

/**
 * The reminder routes over the shared client. The list and the creation let transport
 * failures through unchanged; the operations by id walk the id's candidates, a 404 moving
 * on to the next and any other failure ending at once.
 */
export class ApiMedicationRepository implements MedicationRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getReminders(): Promise<MedicationReminder[]> {
    const { data } = await this.client.transport.get('/medication-reminders');
    return medicationReminderListFromJson(data);
  }

  async create(r: NewMedicationReminder): Promise<MedicationReminder> {
    const body: Record<string, string> = { medication_name: r.medicationName, dosage: r.dosage };
    if (r.instructions != null && r.instructions.length > 0) body.instructions = r.instructions;
    body.scheduled_time = r.scheduledTime;
    body.frequency = r.frequency;
    body.start_date = format(r.startDate, 'yyyy-MM-dd');
    if (r.endDate != null) body.end_date = format(r.endDate, 'yyyy-MM-dd');
    const { data } = await this.client.transport.post('/medication-reminders', body);
    if (!isJsonObject(data)) throw new PlainFailure('Invalid create medication response');
    return medicationReminderFromJson(data);
  }

  getById(id: string): Promise<MedicationReminder> {
    return this.readFirst(idCandidates(id, medicationReminderIdPrefix));
  }

  markTaken(id: string): Promise<MedicationReminder> {
    // One body for every candidate: each is sent the same time.
    const body = { taken_at: new Date().toISOString() };
    return this.change(id, markFailedText, (candidate) => this.client.transport.post(`${reminderPath(candidate)}/mark-taken`, body));
  }

  undoTaken(id: string): Promise<MedicationReminder> {
    return this.change(id, undoFailedText, (candidate) => this.client.transport.post(`${reminderPath(candidate)}/undo`));
  }

  delete(id: string): Promise<void> {
    return this.walk(id, deleteFailedText, async (candidate) => {
      await this.client.transport.delete(reminderPath(candidate));
    });
  }

  /**
   * The first candidate that answers with an object. With every candidate used, the last
   * 404's "message" (when its body is an object holding one) or "Medication reminder not found".
   */
  private async readFirst(candidates: readonly string[]): Promise<MedicationReminder> {
    let last404: TransportFailure | null = null;
    for (const candidate of candidates) {
      try {
        const { data } = await this.client.transport.get(reminderPath(candidate));
        if (isJsonObject(data)) return medicationReminderFromJson(data);
      } catch (error) {
        if (error instanceof TransportFailure && error.status === 404) last404 = error;
        else throw error;
      }
    }
    const message = last404?.replyObject?.message;
    throw new PlainFailure(message != null ? jsonText(message) : notFoundText);
  }

  /**
   * A mark or an undo. Any success ends the walk, so the server is never asked to change the
   * reminder twice; a success without an object is followed by a read of the reminder under
   * the id that answered.
   */
  private change(id: string, failedText: string, send: (candidate: string) => Promise<{ data: unknown }>): Promise<MedicationReminder> {
    return this.walk(id, failedText, async (candidate) => {
      const { data } = await send(candidate);
      return isJsonObject(data) ? medicationReminderFromJson(data) : this.readFirst([candidate]);
    });
  }

  /**
   * Tries the candidates one after another, never two at once: a 404 moves on, any other
   * failure ends the walk unchanged. With every candidate used, the transport's own message
   * of the last 404, or `failedText`.
   */
  private async walk<T>(id: string, failedText: string, attempt: (candidate: string) => Promise<T>): Promise<T> {
    let last404: TransportFailure | null = null;
    for (const candidate of idCandidates(id, medicationReminderIdPrefix)) {
      try {
        return await attempt(candidate);
      } catch (error) {
        if (error instanceof TransportFailure && error.status === 404) last404 = error;
        else throw error;
      }
    }
    throw new PlainFailure(last404 !== null && last404.message.length > 0 ? last404.message : failedText);
  }
}
