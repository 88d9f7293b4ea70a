/*
 * Draws one figure as a centred column on a card: the icon, then the value, then the label. The
 * caller passes the icon's colour, while the card's fill, its shadow and the text styles come from
 * the theme. The chip holds no state, and a label too long for the card is cut with an ellipsis on
 * its single line.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface StatChipProps {
  readonly icon: ReactNode;
  /** A value written left to right comes isolated (`Ltr`). */
  readonly value: ReactNode;
  readonly label: string;
  /**
   * Reaches the icon through its wrapper's CSS `color`, so an icon that sets a colour of its own
   * does not follow it.
   */
  readonly iconColor: string;
}

/** A small figure card. */
export function StatChip({ icon, value, label, iconColor }: StatChipProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  return (
    <Box
      sx={{
        backgroundColor: colors.surface,
        borderRadius: AppRadius.cardBR,
        boxShadow: AppShadows.xs(colors),
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'inline-flex', color: iconColor, '& svg': { fontSize: '22px' } }}>{icon}</Box>
      <Box sx={t.style(600, 16)}>{value}</Box>
      <Box
        sx={{
          ...t.labelMedium,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
