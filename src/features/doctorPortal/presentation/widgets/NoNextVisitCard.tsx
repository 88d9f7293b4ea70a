/*
 * Fills the place of the next visit when there is none: an icon, a title, a message and two
 * buttons that lead to the patients or the schedule. It keeps no state and does not decide when it
 * is shown; that is up to whoever renders it.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '@/core/l10n/useL10n';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';
import { DoctorPortalDecor } from './DoctorPortalDecor';

/**
 * The column centres its children, which would shrink the button row to its content; `width:
 * '100%'` stretches it, and the equal flex then gives each button half. The heading's margin is
 * zeroed so that the column's gap alone sets the spacing.
 */
export function NoNextVisitCard({ onSchedule, onPatients }: { onSchedule: () => void; onPatients: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  return (
    <Box data-testid="no-next-visit" sx={{ ...DoctorPortalDecor.softPanel(colors), padding: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
      <Box sx={{ width: '52px', height: '52px', borderRadius: '50%', backgroundColor: colors.primarySoft, color: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EventAvailableRounded aria-hidden />
      </Box>
      <Box component="h2" sx={{ ...t.style(700, 16), margin: 0 }}>
        {l10n.t(texts.noNextTitle)}
      </Box>
      <Box sx={t.bodySmall}>{l10n.t(texts.noNextMessage)}</Box>
      <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
        <Button variant="outlined" onClick={onPatients} sx={{ flex: '1 1 0' }}>
          {l10n.t(texts.patients)}
        </Button>
        <Button variant="contained" onClick={onSchedule} sx={{ flex: '1 1 0' }}>
          {l10n.t(texts.openSchedule)}
        </Button>
      </Box>
    </Box>
  );
}
