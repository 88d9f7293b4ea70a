import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { AppRadius } from '@/core/theme/AppRadius';
import { withOpacity } from '@/core/theme/color';
import { blendOver, readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

export interface CourseBannerProps {
  readonly icon: ReactNode;
  readonly color: string;
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
}

/** A course that has not begun or is over: a panel washed in its colour with an icon box. */
export function CourseBanner({ icon, color, title, subtitle }: CourseBannerProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const wash = withOpacity(color, 0.1);
  // The banner sits on a card: its text is read against the wash over the card's surface.
  const ink = readableColor(color, blendOver(color, 0.1, colors.surface));
  return (
    <Box data-testid="course-banner" data-color={color} sx={{ borderRadius: AppRadius.mdBR, backgroundColor: wash, padding: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ ...AppDecorations.iconBox(color), width: '44px', height: '44px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color, '& svg': { fontSize: '22px' } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box component="h3" sx={{ ...t.style(700, 15, { color: ink }), margin: 0 }}>
          {title}
        </Box>
        <Box sx={{ ...t.bodySmall }}>{subtitle}</Box>
      </Box>
    </Box>
  );
}
