import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useL10n } from '@/core/l10n/useL10n';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface DoctorPushedTopBarProps {
  readonly title: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  /** The title in the middle of the bar rather than after the back control. */
  readonly centred?: boolean;
}

/** The top bar of a screen pushed over the doctor's tabs: a back arrow and the title. */
export function DoctorPushedTopBar({ title, backLabel, onBack, centred = false }: DoctorPushedTopBarProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px' }}>
      <IconButton onClick={onBack} aria-label={backLabel} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
        <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box component="h1" sx={{ ...t.style(700, 20), margin: 0, flex: 1, textAlign: centred ? 'center' : 'start' }}>
        {title}
      </Box>
      {centred && <Box aria-hidden sx={{ width: '40px', flexShrink: 0 }} />}
    </Box>
  );
}
