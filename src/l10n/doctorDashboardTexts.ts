import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/** The doctor's dashboard. */
export const doctorDashboardTexts = {
  title: { en: 'Dashboard', ar: 'لوحة التحكم' },
  subtitle: { en: 'Clinical', ar: 'عيادة' },
  doctor: { en: 'Doctor', ar: 'دكتور' },
  doctorPrefix: { en: 'Dr. ', ar: 'د. ' },
  goodMorning: { en: 'Good morning', ar: 'صباح الخير' },
  goodAfternoon: { en: 'Good afternoon', ar: 'مساء الخير' },
  goodEvening: { en: 'Good evening', ar: 'مساء الخير' },
  verifiedConsultant: { en: 'Verified Consultant', ar: 'استشاري موثّق' },
  clinicActive: { en: 'Clinic Active', ar: 'العيادة شغالة' },
  fallbackClinic: { en: 'Dr. Hamid Zorlan Clinic', ar: 'Dr. Hamid Zorlan Clinic' },

  noNextTitle: { en: 'No patient in queue', ar: 'مفيش مريض مستني' },
  noNextMessage: {
    en: 'Your next visit isn’t ready yet. Review today’s schedule or check your patients.',
    ar: 'مفيش زيارة جاية دلوقتي. شوف جدول النهاردة أو قائمة المرضى.',
  },
  patients: { en: 'Patients', ar: 'المرضى' },
  openSchedule: { en: 'Open schedule', ar: 'افتح الجدول' },

  cadence: { en: 'Daily Operational Cadence', ar: 'إيقاع الشغل اليومي' },
  waiting: {
    en: { one: () => '1 patient still waiting today', other: (n) => `${n} patients still waiting today` },
    ar: { one: () => 'مريض واحد لسه مستني النهاردة', other: (n) => `${n} مرضى لسه مستنيين النهاردة` },
  },
  visitsToday: { en: 'Visits Today', ar: 'زيارات النهاردة' },
  done: { en: 'Done', ar: 'خلص' },
  inQueue: { en: 'In Queue', ar: 'في الانتظار' },
  progressOf: { en: ' of ', ar: ' من ' },
  progressCompleted: { en: ' completed', ar: ' خلصت' },

  newPrescription: { en: 'New Prescription', ar: 'روشته جديدة' },
  writeClinicalNote: { en: 'Write Clinical Note', ar: 'اكتب ملاحظة طبية' },
  patientDirectory: { en: 'Patient Directory', ar: 'دليل المرضى' },

  timeline: { en: "Today's Timeline", ar: 'جدول النهاردة' },
  viewAll: { en: 'View all', ar: 'شوف الكل' },
  noVisitsTitle: { en: 'No visits today', ar: 'مفيش زيارات النهاردة' },
  noVisitsMessage: { en: 'Your schedule is clear for the rest of the day.', ar: 'جدولك فاضي باقي اليوم.' },

  recentActivity: { en: 'Recent activity', ar: 'آخر نشاط' },
  noActivity: { en: 'No recent appointment activity.', ar: 'مفيش نشاط مواعيد قريب.' },
  needsAttention: { en: 'Needs attention', ar: 'محتاج متابعة' },

  quickActions: { en: 'Quick actions', ar: 'إجراءات سريعة' },
  schedule: { en: 'Schedule', ar: 'الجدول' },
  analytics: { en: 'Analytics', ar: 'التحليلات' },
  hours: { en: 'Hours', ar: 'المواعيد' },
  visitFees: { en: 'Visit fees', ar: 'سعر الزيارة' },
  alerts: { en: 'Alerts', ar: 'التنبيهات' },
} as const satisfies Record<string, TextPair | CountedText>;
