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
  const hoursBefore = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
  return [
    new BillingTransaction('7772123694', 'Dr. Lorin', '#CB9807856ACM', hoursBefore(2), 50),
    new BillingTransaction('7772123701', 'Mr. Corvin', '#CB9807857BCM', hoursBefore(5), 40),
    new BillingTransaction('7772123712', 'Mr. Dazel', '#CB9807858CCM', hoursBefore(27), 55),
    new BillingTransaction('7772123720', 'Dr. Hamid', '#CB9807859DCM', hoursBefore(48), 75),
  ];
}

