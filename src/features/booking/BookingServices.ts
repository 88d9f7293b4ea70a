import type { DoctorsServices } from '@/features/doctors';
import type { NotificationsServices } from '@/features/notifications';
import { useServices } from '@/core/feature/useServices';
import type { SimpleState } from '@/core/providers/SimpleState';
import type { DerivedState } from '@/core/providers/DerivedState';
import type { AppointmentRepository } from './data/AppointmentRepository';
import type { BookingNotifier } from './state/BookingNotifier';
import type { PaymentCheckoutDraft } from '@/features/booking/domain/checkoutRecords';
import type { BillingTransaction, PaymentMethod } from '@/features/booking/domain/paymentData';

/** What booking, the visit list and the checkout read. */
export interface BookingServices extends DoctorsServices, NotificationsServices {
  readonly appointmentRepoProvider: AppointmentRepository;
  /** Books one visit; the checkout follows its state. */
  readonly bookingProvider: BookingNotifier;
  /** The visit the wizard handed to the checkout, until a receipt button clears it. */
  readonly pendingPaymentDraftProvider: SimpleState<PaymentCheckoutDraft | null>;
  readonly paymentMethodsProvider: readonly PaymentMethod[];
  readonly selectedPaymentMethodIdProvider: SimpleState<string>;
  readonly activePaymentMethodProvider: DerivedState<string, PaymentMethod>;
  /** The sample billing rows, dated at their first read. */
  readonly billingHistoryProvider: readonly BillingTransaction[];
}

export const useBookingServices = (): BookingServices => useServices<BookingServices>();
