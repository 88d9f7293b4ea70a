/*
 * Shows the start of a list of visits as manage cards, or an empty state when there are none. The
 * order is taken as given: nothing is sorted here, so the caller must pass the visits in the order
 * they should appear.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n/useL10n';
import { EmptyState } from '@/core/widgets/EmptyState';
import { fadeSlideIn } from '@/core/widgets/fadeSlideIn';
import type { Appointment } from '@/core/domain/Appointment';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';
import { AppointmentManageCard } from './AppointmentManageCard';

export function DashboardTimeline({ visits, onOpen }: { visits: readonly Appointment[]; onOpen: (id: string) => void }) {
  const l10n = useL10n();
  if (visits.length === 0) {
    return fadeSlideIn(<EmptyState icon={<EventAvailableRounded />} title={l10n.t(texts.noVisitsTitle)} message={l10n.t(texts.noVisitsMessage)} />, 4);
  }
  // The list cannot be empty here, which is what makes the `!` hold. Only the first card can be
  // marked as next, and only while its visit is upcoming.
  const firstIsNext = visits[0]!.status === 'upcoming';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {visits.slice(0, 4).map((v, i) =>
        fadeSlideIn(<AppointmentManageCard appointment={v} isNext={i === 0 && firstIsNext} showTime onTap={() => onOpen(v.id)} />, 4 + i, `${v.id}#${i}`),
      )}
    </Box>
  );
}
