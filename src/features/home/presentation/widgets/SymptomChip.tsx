/*
 * Draws a small tappable chip with an icon and a label side by side, and passes a tap to the
 * caller's onTap. It keeps no selected state, so it looks the same before and after a tap.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';

export function SymptomChip({ icon, label, onTap }: { readonly icon: ReactNode; readonly label: string; readonly onTap: () => void }) {
  const colors = useAppColors();
  const t = useAppTypography();
  // flexShrink 0 and nowrap keep the label on one line at full width: in a crowded flex row, chips
  // overflow instead of being squeezed.
  return (
    <Pressable onTap={onTap} sx={{ flexShrink: 0 }}>
      <Box
        sx={{
          minHeight: '40px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          padding: '0 14px',
          backgroundColor: colors.surface,
          borderRadius: AppRadius.buttonBR,
          boxShadow: AppShadows.xs(colors),
          whiteSpace: 'nowrap',
          '& svg': { fontSize: '16px' },
          ...t.style(600, 13, { color: colors.textSecondary }),
        }}
      >
        {icon}
        {label}
      </Box>
    </Pressable>
  );
}
