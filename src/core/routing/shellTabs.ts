import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MedicationLiquidRounded from '@mui/icons-material/MedicationLiquidRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import { routingTexts } from '@/core/l10n/routingTexts';

export interface ShellTab {
  readonly location: string;
  readonly icon: typeof SvgIcon;
  readonly label: TextPair;
}

/** The patient's tabs in bar order; "Book" (2) is the raised centre item. */
export const patientTabs: readonly ShellTab[] = [
  { location: '/', icon: HomeRounded, label: routingTexts.tabHome },
  { location: '/appointments', icon: EventNoteRounded, label: routingTexts.tabVisits },
  { location: '/book', icon: AddRounded, label: routingTexts.tabBook },
  { location: '/prescriptions', icon: MedicationLiquidRounded, label: routingTexts.tabPrescriptions },
  { location: '/profile', icon: PersonRounded, label: routingTexts.tabProfile },
];

export const patientCenterTab = 2;

/** The doctor's tabs in bar order. */
export const doctorTabs: readonly ShellTab[] = [
  { location: '/doctor-portal', icon: DashboardRounded, label: routingTexts.tabDashboard },
  { location: '/doctor-portal/schedule', icon: CalendarMonthRounded, label: routingTexts.tabSchedule },
  { location: '/doctor-portal/patients', icon: PeopleOutlineRounded, label: routingTexts.tabPatients },
  { location: '/doctor-portal/account', icon: AccountCircleOutlined, label: routingTexts.tabAccount },
];

/**
 * The selected tab for the shell's current location: the position of exactly that location
 * in the tab list, else the first tab (so a query or a further segment selects tab 0).
 */
export function tabIndexOf(tabs: readonly ShellTab[], location: string): number {
  const index = tabs.findIndex((tab) => tab.location === location);
  return index < 0 ? 0 : index;
}
