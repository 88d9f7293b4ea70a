import { StateNotifier } from '@/core/providers/StateNotifier';
import { SlotNoLongerAvailableException } from '@/core/network/failures';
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
  ) {}

  static readonly idle: BookingState = new BookingState(BookingStatus.idle);
  static readonly loading: BookingState = new BookingState(BookingStatus.loading);
}

/** What runs after a booking's outcome is known (the container reloads the values it makes stale). */
export interface BookingOutcomeListener {
  booked(requested: Appointment, booked: Appointment): void;
  slotTaken(requested: Appointment): void;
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

/** Books one visit and keeps the outcome in its state; never throws. */
export class BookingNotifier extends StateNotifier<BookingState> {
  constructor(
    private readonly repository: AppointmentRepository,
    private readonly outcomes?: BookingOutcomeListener,
  ) {
    super(BookingState.idle);
  }

  async book(appointment: Appointment): Promise<void> {
    this.state = BookingState.loading;
    try {
      const booked = await this.repository.book(appointment);
      this.outcomes?.booked(appointment, booked);
      this.state = new BookingState(BookingStatus.success, booked, null);
    } catch (error) {
      if (isSlotTaken(error)) {
        this.outcomes?.slotTaken(appointment);
        this.state = new BookingState(BookingStatus.slotTaken, null, slotTakenMessage);
      } else {
        this.state = new BookingState(BookingStatus.error, null, textFormOf(error));
      }
    }
  }

  reset(): void {
    this.state = BookingState.idle;
  }
}
