import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/** The checkout, the receipt dialog and the saved-payments screen. */
export const paymentTexts = {
  overview: { en: 'Overview', ar: 'نظرة عامة' },
  back: { en: 'Back', ar: 'رجوع' },
  noDraft: { en: 'No booking ready for payment. Start from the book visit flow.', ar: 'مفيش حجز جاهز للدفع. ابدأ من حجز الزيارة.' },
  backToHome: { en: 'Back to Home', ar: 'ارجع للرئيسية' },
  totalAmount: { en: 'Total amount', ar: 'المبلغ الكلي' },
  minutes: { en: 'min', ar: 'د' },
  discount: { en: 'Discount', ar: 'الخصم' },
  toPay: { en: 'To Pay', ar: 'المبلغ المطلوب' },
  couponHint: { en: 'Use coupon code', ar: 'استخدم كود الخصم' },
  apply: { en: 'Apply', ar: 'طبّق' },
  filledCoupon: { en: 'SAVE20', ar: 'SAVE20' },
  paymentMethods: { en: 'Payment Methods', ar: 'طرق الدفع' },
  seeAll: { en: 'See all', ar: 'شوف الكل' },
  pay: { en: 'Pay & Confirmation', ar: 'ادفع وأكّد' },
  slotUnavailable: { en: 'Slot unavailable', ar: 'الوقت مش متاح' },

  successTitle: { en: 'Successful!', ar: 'تمام!' },
  successLine: { en: 'Your payment has been processed successfully.', ar: 'الدفع اتعمل بنجاح.' },
  bookingId: { en: 'Booking ID', ar: 'رقم الحجز' },
  doctorName: { en: 'Doctor Name', ar: 'اسم الدكتور' },
  transactionId: { en: 'Transaction ID', ar: 'رقم العملية' },
  date: { en: 'Date', ar: 'التاريخ' },
  amountPaid: { en: 'Amount Paid', ar: 'المبلغ المدفوع' },
  viewAppointment: { en: 'View Appointment', ar: 'شوف الموعد' },

  savedTitle: { en: 'Payment Saved', ar: 'الدفع المحفوظ' },
  balance: { en: 'Balance: ', ar: 'الرصيد: ' },
  change: { en: 'Change', ar: 'غيّر' },
  changeSimulated: { en: 'Payment method change is simulated in this demo.', ar: 'تغيير طريقة الدفع تجريبي في العرض ده.' },
  billingDetails: { en: 'Billing Details', ar: 'تفاصيل الفواتير' },
  upcoming: { en: 'UPCOMING', ar: 'الجاية' },
} as const satisfies Record<string, TextPair | CountedText>;
