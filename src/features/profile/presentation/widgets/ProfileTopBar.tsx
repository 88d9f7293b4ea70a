import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface ProfileTopBarProps {
  readonly title: string;
  /** The back button's action; no button without one. */
  readonly onBack?: () => void;
  readonly backLabel: string;
  /** Shown at the end of the bar. */
  readonly end?: ReactNode;
}

/** The top bar of the account's pushed pages: a back arrow pointing to the start side, the title, an optional action. */
export function ProfileTopBar({ title, onBack, backLabel, end }: ProfileTopBarProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: '48px', marginBottom: '12px' }}>
      {onBack && (
        <IconButton onClick={onBack} aria-label={backLabel} sx={{ color: colors.ink, backgroundColor: colors.surface, boxShadow: AppShadows.xs(colors) }}>
          <ArrowBackRounded sx={{ transform: l10n.isArabic ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      )}
      <Box component="h1" sx={{ ...t.style(700, 20), margin: 0, flex: '1 1 auto', minWidth: 0 }}>
        {title}
      </Box>
      {end}
    </Box>
  );
}
