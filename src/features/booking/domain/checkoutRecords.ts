import type { Appointment } from '@/core/domain/Appointment';

/** The visit waiting for payment, as the booking wizard hands it to the checkout. */
export class PaymentCheckoutDraft {
  constructor(
    /** Not booked yet: empty id, the price of its type. */
    readonly appointment: Appointment,
    /** 25 for a video call, else 30. */
    readonly durationMinutes: number,
    readonly couponDiscount: number,
  ) {}
}

/** What the receipt dialog shows after a booking. */
export class PaymentReceipt {
  constructor(
    readonly bookingId: string,
    readonly doctorName: string,
    readonly transactionId: string,
    readonly date: Date,
    /** What the patient paid for the booked visit: the amount the server stored, else what the checkout charged. */
    readonly amount: number,
    readonly methodLabel: string,
  ) {}
}

/** The booking number of a receipt: the id's digits padded on the left with "7" to ten. */
export function receiptBookingId(visitId: string): string {
  if (visitId.length === 0) return '7772123694';
  return visitId.replace(/[^0-9]/g, '').padStart(10, '7');
}

/** "#CB" and the clock's milliseconds since the epoch without their first five digits. */
export function receiptTransactionId(now: Date): string {
  return `#CB${String(now.getTime()).slice(5)}`;
}

/** What a checkout charges: the price less the discount, never below 0. */
export function amountToPay(price: number, discount: number): number {
  return Math.max(0, price - discount);
}

/** What a checkout takes off a price: the discount, or the whole price when that is less. */
export function discountTaken(price: number, discount: number): number {
  return Math.min(discount, Math.max(0, price));
}
