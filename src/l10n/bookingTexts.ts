import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/** The booking wizard. */
export const bookingTexts = {
  title: { en: 'Book Appointment', ar: 'احجز معاد' },
  back: { en: 'Back', ar: 'رجوع' },
  patientFallbackName: { en: 'Patient', ar: 'مريض' },
  stepDetails: { en: 'Details', ar: 'التفاصيل' },
  stepTime: { en: 'Time', ar: 'الوقت' },
  stepConfirm: { en: 'Confirm', ar: 'التأكيد' },
  consultationType: { en: 'Consultation type', ar: 'نوع الكشف' },
  selectDate: { en: 'Select Date', ar: 'اختار التاريخ' },
  availableTime: { en: 'Available Time', ar: 'الأوقات المتاحة' },
  reasonSection: { en: 'Patient Reason / Symptoms', ar: 'سبب الزيارة / الأعراض' },
  reasonHint: { en: 'Blurry vision in right eye with occasional dryness', ar: 'ضبابية في العين اليمين مع جفاف من وقت للتاني' },
  reasonNote: { en: 'Shared securely with your doctor prior to examination.', ar: 'بتتشارك بأمان مع دكتورك قبل الفحص.' },
  total: { en: 'TOTAL', ar: 'الإجمالي' },
  totalCaption: { en: 'Tax & clinic fee incl.', ar: 'شامل الضريبة ورسوم العيادة' },
  continue: { en: 'Continue to Confirmation', ar: 'كمّل للتأكيد' },
  chooseSlot: { en: 'Please choose a time slot', ar: 'لو سمحت اختار وقت' },
  signInToBook: { en: 'Please sign in as a patient to book', ar: 'سجّل دخول كمريض عشان تحجز' },
  typeVideoCall: { en: 'Video call', ar: 'مكالمة فيديو' },
  typeInPerson: { en: 'In-person', ar: 'في العيادة' },
  typeVoiceCall: { en: 'Voice call', ar: 'مكالمة صوتية' },
  verified: { en: 'Verified', ar: 'موثّق' },
} as const satisfies Record<string, TextPair | CountedText>;
