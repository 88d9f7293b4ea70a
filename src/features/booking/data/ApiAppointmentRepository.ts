/*
 * Turns visit operations into HTTP requests and their replies into domain visits. Most reads pass
 * through `get` and the changes through `send`, which both convert transport failures into plain
 * ones carrying a displayable message. `getById` and `book` call the transport themselves, because
 * they must inspect the original failure before it is converted. Mapping happens after the
 * request's try block, so an error in the reply's content keeps its own type.
 */
import { pathId, type ApiClient } from '@/core/network/ApiClient';
import { PlainFailure, SlotNoLongerAvailableException, TransportFailure, ValidationException, jsonText } from '@/core/network/failures';
import { JsonMappers } from '@/core/network/JsonMappers';
import { isJsonObject, readInt } from '@/core/network/jsonRead';
import { dateOnlyText } from '@/core/network/dateOnlyText';
import type { Appointment } from '@/core/domain/Appointment';
import { type AppointmentStatus, appointmentStatusWireName } from '@/core/domain/AppointmentStatus';
import { consultationTypeWireName } from '@/core/domain/ConsultationType';
import type { AppointmentRepository } from './AppointmentRepository';

const fallbackMessage = 'Appointment request failed';

/** The visit routes over the shared client. Caches nothing. */
export class ApiAppointmentRepository implements AppointmentRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getAppointments(): Promise<Appointment[]> {
    return JsonMappers.appointmentsFromJson(await this.get('/appointments'));
  }

  async getNextAppointment(): Promise<Appointment | null> {
    const data = await this.get('/appointments/next');
    // Anything but an object, such as null or a list, means there is no next visit.
    return isJsonObject(data) ? JsonMappers.appointmentFromJson(data) : null;
  }

  async getUpcomingCount(): Promise<number> {
    const data = await this.get('/appointments/upcoming-count');
    // { count: 3 } gives 3 and a missing or null count gives 0, but { count: 3.5 } throws from
    // `readInt`.
    if (isJsonObject(data)) return readInt(data, 'count') ?? 0;
    // A bare 5 gives 5; a bare 3.5, a text or a list gives 0 without an error.
    return typeof data === 'number' && Number.isInteger(data) ? data : 0;
  }

  async getTodaysAppointments(): Promise<Appointment[]> {
    return JsonMappers.appointmentsFromJson(await this.get('/appointments/today'));
  }

  async getById(id: string): Promise<Appointment | null> {
    let data: unknown;
    try {
      // Not sent through `get`, which would replace the transport failure and so hide the status
      // tested below.
      data = (await this.client.transport.get(`/appointments/${pathId(id)}`)).data;
    } catch (error) {
      if (error instanceof TransportFailure && error.status === 404) return null;
      throw plainFailureOf(error);
    }
    return isJsonObject(data) ? JsonMappers.appointmentFromJson(data) : null;
  }

  async getAppointmentsForPatient(patientId: string): Promise<Appointment[]> {
    return JsonMappers.appointmentsFromJson(await this.get(`/patients/${pathId(patientId)}/appointments`));
  }

  async book(appointment: Appointment, couponDiscount?: number): Promise<Appointment> {
    let data: unknown;
    try {
      data = (await this.client.transport.post('/appointments', bookingBody(appointment, couponDiscount))).data;
    } catch (error) {
      // A taken slot and a refused field travel on as they are; the booking state reads them.
      if (error instanceof TransportFailure && (error.inner instanceof SlotNoLongerAvailableException || error.inner instanceof ValidationException)) {
        throw error;
      }
      throw plainFailureOf(error);
    }
    // There is no visit to hand back, and the return type has no null, so this is reported as a
    // failure.
    if (!isJsonObject(data)) throw new PlainFailure('Invalid booking response');
    return JsonMappers.appointmentFromJson(data);
  }

  async cancel(id: string): Promise<void> {
    // The empty object makes the request carry a JSON body, "{}", instead of none.
    await this.send(() => this.client.transport.post(`/appointments/${pathId(id)}/cancel`, {}));
  }

  async updateStatus(id: string, status: AppointmentStatus): Promise<void> {
    await this.send(() => this.client.transport.patch(`/appointments/${pathId(id)}/status`, { status: appointmentStatusWireName(status) }));
  }

  async addNotes(id: string, notes: string): Promise<void> {
    await this.send(() => this.client.transport.patch(`/appointments/${pathId(id)}/notes`, { notes }));
  }

  private async get(path: string): Promise<unknown> {
    try {
      return (await this.client.transport.get(path)).data;
    } catch (error) {
      throw plainFailureOf(error);
    }
  }

  /**
   * Takes a function, so that building the path and body also runs inside the try. The reply is
   * dropped.
   */
  private async send(request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (error) {
      throw plainFailureOf(error);
    }
  }
}

/**
 * The booking body, keys in order: doctor, day, slot, type, a reason only when there is one,
 * and the checkout's coupon discount when it took one off (the server stores the amount paid).
 */
export function bookingBody(appointment: Appointment, couponDiscount?: number): Record<string, unknown> {
  const doctorId = appointment.doctor.id;
  // The doctor id goes out as a number only when it is all digits and exact as one: '1' becomes 1,
  // 'd7' stays text, and so does a 20-digit id, which would lose digits.
  const body: Record<string, unknown> = {
    doctor_id: /^\d+$/.test(doctorId) && Number.isSafeInteger(Number(doctorId)) ? Number(doctorId) : doctorId,
    date: dateOnlyText(appointment.dateTime),
    time_slot: appointment.timeSlot,
    type: consultationTypeWireName(appointment.type),
  };
  // Tests the length without trimming, so a reason of spaces is sent as it is.
  if (appointment.reason.length > 0) body.reason = appointment.reason;
  // Only undefined leaves the key out; a discount of 0 is sent.
  if (couponDiscount !== undefined) body.coupon_discount = couponDiscount;
  return body;
}

/** A transport failure as a plain failure with its message; any other failure as it is. */
function plainFailureOf(error: unknown): unknown {
  if (!(error instanceof TransportFailure)) return error;
  // The cause keeps the transport failure, with its status and reply, reachable behind the plain
  // message.
  return new PlainFailure(messageOf(error), { cause: error });
}

/**
 * Picks the first text available: the recognised inner failure, then the reply's "message", then
 * the transport's own message.
 */
function messageOf(error: TransportFailure): string {
  if (error.inner) return error.inner.toString();
  const body = error.replyObject;
  // A missing or null "message" gives the fallback, while an empty one is kept and the number 42
  // becomes '42'.
  if (body) return body.message != null ? jsonText(body.message) : fallbackMessage;
  return error.message.length > 0 ? error.message : fallbackMessage;
}
