/*
 * Heads the dashboard with a wrapping row of chips, a greeting to the doctor and the date. The
 * greeting, doctor's label, clinic name and date arrive as finished strings, while the other chip
 * texts are looked up here in the active language. Nothing is computed or stored, so a changed
 * date or greeting needs new props from the parent.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n/useL10n';
import { AppRadius } from '@/core/theme/AppRadius';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Ltr } from '@/core/widgets/Ltr';
import { doctorDashboardTexts as texts } from '@/l10n/doctorDashboardTexts';

/**
 * The text colour is adjusted against the chip's own background, so the two must be passed as a
 * pair. The dot appears only when a colour is given for it and is hidden from screen readers,
 * since it adds no words. The `bdi` keeps a label in another script from reordering its
 * surroundings.
 */
function StatusChip({ label, background, color, dot }: { label: string; background: string; color: string; dot?: string }) {
  const t = useAppTypography();
  return (
    <Box component="span" sx={{ ...t.labelMedium, color: readableColor(color, background), backgroundColor: background, borderRadius: AppRadius.pillBR, padding: '5px 10px', display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      {dot && <Box component="span" aria-hidden sx={{ width: '7px', height: '7px', borderRadius: '50%', backgroundColor: dot }} />}
      <bdi>{label}</bdi>
    </Box>
  );
}

/**
 * Only the doctor's label is isolated; the greeting and the comma stay in the direction of the
 * page, so an Arabic name after an English greeting does not move the comma.
 */
export function DashHeader({ greeting, doctorLabel: label, clinicName, dateText }: { greeting: string; doctorLabel: string; clinicName: string; dateText: string }) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  return (
    <Box data-testid="dash-header" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <StatusChip label={l10n.t(texts.verifiedConsultant)} background={colors.primarySoft} color={colors.primary} />
        <StatusChip label={clinicName} background={colors.inputFill} color={colors.textSecondary} />
        <StatusChip label={l10n.t(texts.clinicActive)} background={colors.primarySoft} color={colors.textSecondary} dot={colors.success} />
      </Box>
      <Box component="h2" data-testid="dash-greeting" sx={{ ...t.style(700, 22), margin: 0 }}>
        {greeting}, <bdi>{label}</bdi>
      </Box>
      <Box sx={{ ...t.bodySmall, display: 'flex', alignItems: 'center', gap: '6px', '& svg': { fontSize: '16px' } }}>
        <CalendarTodayRounded aria-hidden />
        <Ltr>{dateText}</Ltr>
      </Box>
    </Box>
  );
}
