import { StateNotifier } from '@/core/providers/StateNotifier';
import { PlainFailure, SlotNoLongerAvailableException, TransportFailure, ValidationException } from '@/core/network/failures';
import type { AppointmentRepository } from '@/features/booking/data/AppointmentRepository';
import type { Appointment } from '@/core/domain/Appointment';

export const BookingStatus = {
  idle: 'idle',
  loading: 'loading',
  success: 'success',
  slotTaken: 'slotTaken',
  error: 'error',
} as const;
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

/** Text form, e.g. "BookingStatus.slotTaken". */
export function bookingStatusText(status: BookingStatus): string {
  return `BookingStatus.${status}`;
}

const slotTakenMessage = 'That time was just booked by someone else. Pick another slot.';

/** The outcome of the latest booking. Immutable; the idle and loading states are single values. */
export class BookingState {
  constructor(
    readonly status: BookingStatus,
    /** The visit as the server booked it; success only. */
    readonly appointment: Appointment | null = null,
    /** slotTaken and error only. */
    readonly message: string | null = null,
    /** error only: the server's own words when it refused the booking (see refusalOf). */
    readonly refusal: string | null = null,
  ) {}

  static readonly idle: BookingState = new BookingState(BookingStatus.idle);
  static readonly loading: BookingState = new BookingState(BookingStatus.loading);
}

function textFormOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** A failure counts as a taken slot when it is one, or its text mentions "slot" or "409". */
export function isSlotTaken(error: unknown): boolean {
  if (error instanceof SlotNoLongerAvailableException) return true;
  const text = textFormOf(error);
  return text.includes('slot') || text.includes('409');
}

/**
 * The server's own words for a booking it refused: the field messages of a 422 (a date out
 * of range, too many upcoming visits) or the message of a 429 (too many tries); null for any
 * other failure, whose text is not meant for the patient.
 */
export function refusalOf(error: unknown): string | null {
  if (error instanceof TransportFailure && error.inner instanceof ValidationException) return error.inner.message || null;
  if (error instanceof PlainFailure && error.cause instanceof TransportFailure && error.cause.status === 429) return error.message || null;
  return null;
}

/**
 * Books one visit and keeps the outcome in its state; never throws. The reloads that follow a
 * booking belong to its mutation (`bookVisitMutation`).
 */
export class BookingNotifier extends StateNotifier<BookingState> {
  /** Raised by `forget`; a booking that began before it leaves no outcome after it. */
  private generation = 0;

  constructor(private readonly repository: AppointmentRepository) {
    super(BookingState.idle);
  }

  /**
   * Books the visit, `couponDiscount` being what the checkout took off its price; resolves with
   * the state it ended in (idle when `forget` dropped its outcome).
   */
  async book(appointment: Appointment, couponDiscount?: number): Promise<BookingState> {
    const generation = this.generation;
    this.state = BookingState.loading;
    let outcome: BookingState;
    try {
      const booked = await this.repository.book(appointment, couponDiscount);
      outcome = new BookingState(BookingStatus.success, booked, null);
    } catch (error) {
      outcome = isSlotTaken(error)
        ? new BookingState(BookingStatus.slotTaken, null, slotTakenMessage)
        : new BookingState(BookingStatus.error, null, textFormOf(error), refusalOf(error));
    }
    if (generation !== this.generation) return BookingState.idle;
    this.state = outcome;
    return outcome;
  }

  reset(): void {
    this.state = BookingState.idle;
  }

  /** Back to idle at a change of user, dropping the outcome of a booking still under way. */
  forget(): void {
    this.generation += 1;
    this.reset();
  }
}
