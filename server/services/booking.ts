import type { AppContext } from '../appContext.ts';
import type { AppointmentRow, VisitType } from '../db/appointmentStore.ts';
import type { UserRow } from '../db/userStore.ts';
import { HttpError, notFound, validationError } from '../http/httpError.ts';
import { BOOKING_HORIZON_DAYS, overlapsAny, slotCandidates } from './slotEngine.ts';
import { heldAround } from './freeSlots.ts';
import { visitCalendarOf } from './visitCalendar.ts';
import { dayStart, toLocalDateTime } from '../time/localTime.ts';

export const SLOT_TAKEN = 'That time was just booked by someone else. Please pick another slot.';
export const SLOT_NOT_AVAILABLE = 'The selected time slot is not available';
export const DOCTOR_NOT_FOUND = 'Doctor not found';

/** The refusal of a booking past the patient's upcoming visits (a 422: the app reads every 409 as a taken time). */
export function tooManyUpcoming(limit: number): string {
  return `You already have ${limit} upcoming ${limit === 1 ? 'visit' : 'visits'}. Cancel one, or wait until one has passed, before booking another`;
}

export interface BookingRequest {
  readonly doctorId: number;
  /** Local midnight of the chosen day. */
  readonly day: Date;
  readonly timeSlot: string;
  readonly type: VisitType;
  readonly reason: string;
  /** What the checkout took off the price (not negative); null when the booking does not say. */
  readonly couponDiscount: number | null;
}

/** The list price of a visit: the fee, a voice call at 0.8 of it, rounded to a whole amount. */
export function visitPrice(type: VisitType, fee: number): number {
  return type === 'voice_call' ? Math.round(0.8 * fee) : fee;
}

/** The checkout's flat coupon discount, the only one it offers. */
export const COUPON_DISCOUNT = 8;

/**
 * What the patient paid for a visit of `price`: the price less the checkout's discount,
 * which is the flat discount, or the whole price when that is less (else 422); null when
 * the booking names no discount.
 */
export function amountPaid(price: number, couponDiscount: number | null): number | null {
  if (couponDiscount === null) return null;
  if (couponDiscount > price) throw validationError({ coupon_discount: ['The coupon discount may not be greater than the price of the visit'] });
  const offered = Math.min(COUPON_DISCOUNT, price);
  if (couponDiscount !== offered) throw validationError({ coupon_discount: [`The coupon discount must be ${offered}, the checkout's discount on this visit`] });
  return price - couponDiscount;
}

function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Books a visit for the patient, inside one immediate write transaction: the patient may
 * hold no more upcoming visits than the setting allows (else 422), the slot must be a
 * candidate of the day under the hours and the clock of now (else 422), no visit that still
 * holds its time may overlap it (else 409; the unique index of active starts is the second
 * guard), and the price is the doctor's fee now, with what was paid when the booking names
 * the checkout's discount (a discount other than the checkout's is a 422). A refused booking
 * stores nothing.
 */
export function bookVisit(ctx: AppContext, patient: UserRow, request: BookingRequest): AppointmentRow {
  const { visits, hours, notifications } = visitCalendarOf(ctx);
  const now = ctx.clock.now();
  if (dayStart(request.day).getTime() < dayStart(now).getTime()) throw validationError({ date: ['The date must not be in the past'] });
  if (dayStart(request.day).getTime() > dayStart(now, BOOKING_HORIZON_DAYS).getTime()) {
    throw validationError({ date: [`The date must be within the next ${BOOKING_HORIZON_DAYS} days`] });
  }

  const book = ctx.db.transaction((): AppointmentRow => {
    // First: no other time would do either.
    const limit = ctx.config.booking.maxUpcoming;
    if (visits.upcomingOfPatient(patient.id, toLocalDateTime(now)) >= limit) {
      throw validationError({ appointment: [tooManyUpcoming(limit)] });
    }
    const doctor = ctx.doctors.findById(request.doctorId);
    if (!doctor) throw notFound(DOCTOR_NOT_FOUND);
    const price = visitPrice(request.type, doctor.price_per_session);
    const paid = amountPaid(price, request.couponDiscount);
    const candidate = slotCandidates(request.day, hours.weekOf(doctor.id), hours.slotMinutes(doctor.id), now).find((c) => c.slot === request.timeSlot);
    if (!candidate) throw validationError({ time_slot: [SLOT_NOT_AVAILABLE] });
    if (overlapsAny(candidate.start, candidate.end, heldAround(visits, doctor.id, candidate.start, candidate.end))) throw new HttpError(409, SLOT_TAKEN);

    const createdAt = toLocalDateTime(now);
    let id: number;
    try {
      id = visits.insert({
        doctorId: doctor.id,
        patientId: patient.id,
        startAt: toLocalDateTime(candidate.start),
        endAt: toLocalDateTime(candidate.end),
        type: request.type,
        reason: request.reason,
        price,
        amountPaid: paid,
        createdAt,
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new HttpError(409, SLOT_TAKEN);
      throw err;
    }
    const visit = visits.findAny(id)!;
    notifications.booked(visit, { patientUser: patient.id, doctorUser: doctor.user_id }, { patient: patient.name, doctor: doctor.name }, createdAt);
    return visit;
  });
  return book.immediate();
}
