/*
 * Reads and writes the clinic doctor's data over HTTP. Every operation but the lookup first gets
 * its base path from the held doctor id, running the lookup when none is held, and then sends its
 * own request. Replies of an unexpected outer shape mostly become empty results, while transport
 * failures are turned into plain failures carrying a displayable message. The held id is the only
 * state that changes, and each successful lookup overwrites it.
 */
import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { dateOnlyText } from '@/core/network/dateOnlyText';
import { PlainFailure, TransportFailure, jsonText } from '@/core/network/failures';
import { JsonMappers } from '@/core/network/JsonMappers';
import { isJsonObject, readBool, readInt, readList, readText, type JsonObject } from '@/core/network/jsonRead';
import type { Appointment } from '@/core/domain/Appointment';
import type { Doctor } from '@/core/domain/Doctor';
import { DoctorStats } from '@/features/doctors/domain/DoctorStats';
import { WeeklyWorkingHours } from '@/features/doctors/domain/WeeklyWorkingHours';
import { WorkingHourDay } from '@/features/doctors/domain/WorkingHourDay';
import type { DoctorRepository } from './DoctorRepository';

const fallbackMessage = 'Failed to load doctor data';

/** The doctor asked for first. */
export const configuredDoctorId = '1';

/** The doctor routes over the shared client. */
export class ApiDoctorRepository implements DoctorRepository {
  private readonly client: ApiClient;
  private readonly configuredId: string;
  /** The id of the doctor the last successful lookup found; never cleared. */
  private resolvedId: string | null = null;

  constructor(client: ApiClient, configuredId: string) {
    this.client = client;
    this.configuredId = configuredId;
  }

  /** The configured doctor, or on a 404 (or a reply that is not an object) the first of the list. */
  async getDoctor(): Promise<Doctor> {
    let data: unknown;
    try {
      data = (await this.client.transport.get(`/doctors/${pathId(this.configuredId)}`)).data;
    } catch (error) {
      // Only a 404 means "try the list"; any other failure ends the lookup here, so a server error
      // or an expired session is not hidden behind a different doctor.
      if (!(error instanceof TransportFailure && error.status === 404)) throw doctorFailureOf(error);
      data = undefined;
    }
    // Mapping runs outside the try blocks, and the id is stored only once mapping has succeeded,
    // so a malformed doctor leaves the previous id in place.
    if (isJsonObject(data)) return this.keep(JsonMappers.doctorFromJson(data));

    let list: unknown;
    try {
      list = (await this.client.transport.get('/doctors', { params: { per_page: 1 } })).data;
    } catch (error) {
      throw doctorFailureOf(error);
    }
    // An empty list gives undefined here and fails the object check below, the same as a reply
    // that is not a list.
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (!isJsonObject(first)) throw new PlainFailure('No doctors found');
    return this.keep(JsonMappers.doctorFromJson(first));
  }

  async getAvailableSlots(date: Date): Promise<string[]> {
    const path = `${await this.doctorPath()}/slots`;
    const data = await this.get(path, { date: dateOnlyText(date) });
    // Accepts both reply forms: { slots: ['09:00'] } and a bare ['09:00'] give the same result.
    const slots: unknown = isJsonObject(data) ? data.slots : data;
    return Array.isArray(slots) ? slots.map(jsonText) : [];
  }

  async getStats(): Promise<DoctorStats> {
    const data = await this.get(`${await this.doctorPath()}/stats`);
    return isJsonObject(data) ? DoctorStats.fromJson(data) : DoctorStats.zero;
  }

  async getSchedule(from: Date, to: Date): Promise<Appointment[]> {
    const path = `${await this.doctorPath()}/schedule`;
    return JsonMappers.appointmentsFromJson(await this.get(path, { from: dateOnlyText(from), to: dateOnlyText(to) }));
  }

  async updateWorkingHours(days: readonly WorkingHourDay[], slotDurationMinutes: number): Promise<void> {
    const path = `${await this.doctorPath()}/working-hours`;
    const body = { working_hours: days.map((d) => d.toJson()), slot_duration_minutes: slotDurationMinutes };
    try {
      await this.client.transport.put(path, body);
    } catch (error) {
      throw doctorFailureOf(error);
    }
  }

  async getWorkingHours(): Promise<WeeklyWorkingHours | null> {
    const data = await this.get(`${await this.doctorPath()}/working-hours`);
    if (!isJsonObject(data)) return null;
    const days = readList(data, 'working_hours');
    // Without a day list nothing counts as saved, even if a slot length came with the reply.
    if (days === null) return null;
    // Entries that are not objects are dropped, and a missing slot length becomes 0, so callers
    // must be ready for that value.
    return new WeeklyWorkingHours({
      days: days.filter(isJsonObject).map(workingHourDayFromJson),
      slotDurationMinutes: readInt(data, 'slot_duration_minutes') ?? 0,
    });
  }

  private keep(doctor: Doctor): Doctor {
    this.resolvedId = doctor.id;
    return doctor;
  }

  /** "/doctors/" and the resolved id, found first when none is held. */
  private async doctorPath(): Promise<string> {
    // The comma expression discards the returned doctor and reads the field again, which keep has
    // filled by then. A failed lookup rejects here, so the caller's own request is never sent.
    const id = this.resolvedId ?? (await this.getDoctor(), this.resolvedId ?? '');
    return `/doctors/${pathId(id)}`;
  }

  private async get(path: string, params?: Record<string, string>): Promise<unknown> {
    try {
      return (await this.client.transport.get(path, params ? { params } : undefined)).data;
    } catch (error) {
      throw doctorFailureOf(error);
    }
  }
}

function workingHourDayFromJson(json: JsonObject): WorkingHourDay {
  return new WorkingHourDay({
    day: readText(json, 'day') ?? '',
    start: readText(json, 'start'),
    end: readText(json, 'end'),
    active: readBool(json, 'active') ?? false,
  });
}

/** A transport failure as a plain failure with the server's message; the typed failures inside are not looked at. */
function doctorFailureOf(error: unknown): unknown {
  // Errors that did not come from the transport pass through unchanged, keeping their type for the
  // caller.
  if (!(error instanceof TransportFailure)) return error;
  const body = error.replyObject;
  // A reply object decides alone: its message, or the fallback when that is null or absent.
  // Without one the transport's own text is used, such as "Network Error", and the fallback only
  // if that is empty.
  const message = body ? (body.message != null ? jsonText(body.message) : fallbackMessage) : error.message.length > 0 ? error.message : fallbackMessage;
  return new PlainFailure(message, { cause: error });
}
