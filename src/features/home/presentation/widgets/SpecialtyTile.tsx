/*
 * Draws a tappable tile of fixed proportions with an icon square at the top and a title and
 * subtitle at the bottom. The caller supplies the content and the square's colour, while the
 * tile's surface, shadow and text styles come from the theme.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { wrapThenClip } from '@/core/theme/textFit';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { argb } from '@/core/theme/color';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';

interface SpecialtyTileProps {
  /**
   * Drawn at 22px through the '& svg' rule, so an svg icon needs no size; it also inherits the
   * square's text colour.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Fills only the 40px square behind the icon; the tile itself keeps colors.surface.
   */
  readonly background: string;
  readonly onTap: () => void;
}

export function SpecialtyTile({ icon, title, subtitle, background, onTap }: SpecialtyTileProps) {
  // isDark switches the icon between the theme's primary colour and a fixed dark blue.
  const colors = useAppColors();
  const t = useAppTypography();
  // One line at the usual text size; with large text a second one before the ellipsis.
  const one = wrapThenClip();
  return (
    <Pressable onTap={onTap}>
      <Box
        sx={{
          aspectRatio: '1.28',
          boxSizing: 'border-box',
          backgroundColor: colors.surface,
          borderRadius: AppRadius.lgBR,
          boxShadow: AppShadows.sm(colors),
          padding: '14px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          minWidth: 0,
        }}
      >
        <Box sx={{ width: '40px', height: '40px', borderRadius: AppRadius.mdBR, backgroundColor: background, color: colors.isDark ? colors.primary : argb(0xff0e4faf), display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: '22px' } }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ ...t.style(600, 14), ...one }}>{title}</Box>
          <Box sx={{ ...t.bodySmall, ...one }}>{subtitle}</Box>
        </Box>
      </Box>
    </Pressable>
  );
}
