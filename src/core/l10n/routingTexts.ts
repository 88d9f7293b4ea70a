import type { TextPair } from './AppLocalizations';

export const routingTexts = {
  tabHome: { en: 'Home', ar: 'الرئيسية' },
  tabVisits: { en: 'Visits', ar: 'الزيارات' },
  tabBook: { en: 'Book', ar: 'احجز' },
  tabPrescriptions: { en: 'Rx', ar: 'الروشتات' },
  tabProfile: { en: 'Profile', ar: 'حسابي' },
  tabDashboard: { en: 'Dashboard', ar: 'لوحة التحكم' },
  tabSchedule: { en: 'Schedule', ar: 'الجدول' },
  tabPatients: { en: 'Patients', ar: 'المرضى' },
  tabAccount: { en: 'Account', ar: 'الحساب' },
  // The router's own page for an unknown location reads the same in both languages.
  notFoundTitle: { en: 'Page Not Found', ar: 'Page Not Found' },
  notFoundHome: { en: 'Home', ar: 'Home' },
} as const satisfies Record<string, TextPair>;

/** The routing failure shown on the unknown-location page. */
export function noRoutesText(location: string): string {
  return `no routes for location: ${location}`;
}
