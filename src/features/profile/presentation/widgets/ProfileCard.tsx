/*
 * Gives the profile page's header and appearance control their common card look, which each
 * adjusts through sx.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { mergeSx } from '@/core/widgets/mergeSx';

/** A full-width card on the surface colour. */
export function ProfileCard({ children, sx }: { readonly children: ReactNode; readonly sx?: SxProps<Theme> }) {
  const colors = useAppColors();
  // The caller's sx goes second, after the card's own styles, so that AppearanceCard can ask for
  // 8px padding in place of 16px.
  return (
    <Box
      sx={mergeSx(
        { backgroundColor: colors.surface, borderRadius: AppRadius.cardBR, boxShadow: AppShadows.sm(colors), border: `1px solid ${colors.border}`, padding: '16px' },
        sx,
      )}
    >
      {children}
    </Box>
  );
}
