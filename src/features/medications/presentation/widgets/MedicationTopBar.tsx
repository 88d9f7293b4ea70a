/*
 * Draws a page header from its props alone and keeps no state: a back button, the title as the
 * page's h1, and whatever node the caller passes for the end. A press on back goes straight to the
 * caller's onBack, so the caller decides where it leads.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { medicationTexts } from '@/l10n/medicationTexts';

export interface MedicationTopBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** A control at the end of the bar. */
  readonly trailing?: ReactNode;
}

/** The top bar of the reminder screens: back, the title, and an optional control at the end. */
export function MedicationTopBar({ title, onBack, trailing }: MedicationTopBarProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  // The arrow is mirrored in Arabic, where back points to the right. minWidth 0 lets a long title
  // shrink and wrap instead of pushing the trailing control out of the row.
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '16px' }}>
      <IconButton onClick={onBack} aria-label={l10n.t(medicationTexts.back)} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
        <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box component="h1" sx={{ ...t.style(700, 20), margin: 0, flex: '1 1 auto', minWidth: 0 }}>
        {title}
      </Box>
      {trailing}
    </Box>
  );
}
