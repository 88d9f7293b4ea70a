import { subHours } from 'date-fns';
import type { Appointment } from '@/features/booking/domain/Appointment';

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

export const PaymentMethodKind = { card: 'card', wallet: 'wallet' } as const;
export type PaymentMethodKind = (typeof PaymentMethodKind)[keyof typeof PaymentMethodKind];

/** Text form, e.g. "PaymentMethodKind.wallet". */
export function paymentMethodKindText(kind: PaymentMethodKind): string {
  return `PaymentMethodKind.${kind}`;
}

/** One saved means of payment. */
export class PaymentMethod {
  constructor(
    readonly id: string,
    readonly kind: PaymentMethodKind,
    readonly label: string,
    /** Empty for the wallet. */
    readonly last4: string,
    readonly balance: number,
  ) {}
}

/** One row of the billing history. */
export class BillingTransaction {
  constructor(
    readonly bookingId: string,
    readonly doctorName: string,
    readonly transactionId: string,
    readonly date: Date,
    readonly amount: number,
  ) {}
}

/** What the receipt dialog shows after a booking. */
export class PaymentReceipt {
  constructor(
    readonly bookingId: string,
    readonly doctorName: string,
    readonly transactionId: string,
    readonly date: Date,
    /** What the checkout charged for the booked visit. */
    readonly amount: number,
    readonly methodLabel: string,
  ) {}
}

export const cardMethodId = 'card_mc';

/** The two saved methods, in their order. The payment is simulated: nothing leaves the device. */
export const fixedPaymentMethods: readonly PaymentMethod[] = [
  new PaymentMethod(cardMethodId, PaymentMethodKind.card, 'Mastercard', '4242', 525.0),
  new PaymentMethod('wallet', PaymentMethodKind.wallet, 'Mobile wallet', '', 0.0),
];

/** The method with the selected id; the card when none has it. */
export function activePaymentMethodOf(selectedId: string, methods: readonly PaymentMethod[] = fixedPaymentMethods): PaymentMethod {
  return methods.find((m) => m.id === selectedId) ?? methods.find((m) => m.id === cardMethodId)!;
}

/** The sample billing history, dated from the moment it is made. */
export function mockBillingHistory(now: Date = new Date()): BillingTransaction[] {
  return [
    new BillingTransaction('7772123694', 'Dr. Lorin', '#CB9807856ACM', subHours(now, 2), 50),
    new BillingTransaction('7772123701', 'Mr. Corvin', '#CB9807857BCM', subHours(now, 5), 40),
    new BillingTransaction('7772123712', 'Mr. Dazel', '#CB9807858CCM', subHours(now, 27), 55),
    new BillingTransaction('7772123720', 'Dr. Hamid', '#CB9807859DCM', subHours(now, 48), 75),
  ];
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
