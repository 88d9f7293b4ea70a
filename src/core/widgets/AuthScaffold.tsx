/*
 * Lays a page's content over a themed background with two circles, partly outside the frame. The
 * circles are hidden from screen readers and ignore pointers, so they affect neither focus nor
 * taps.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/color';
import { useAppColors } from '@/core/theme/useAppColors';

export interface AuthScaffoldProps {
  readonly children: ReactNode;
}

/** The sign-in pages' frame: the background with two decorative circles that never take a touch. */
export function AuthScaffold({ children }: AuthScaffoldProps) {
  const colors = useAppColors();
  // CSS gradients have no start or end keywords, so the side is picked by hand: a right-to-left
  // theme runs the wash `to bottom left`.
  const rtl = useTheme().direction === 'rtl';
  // From the top-start to the bottom-end corner, whichever side the reading direction starts on.
  const washDirection = rtl ? 'to bottom left' : 'to bottom right';
  // The frame is the positioning parent of both circles, and `overflow: hidden` cuts off the parts
  // pushed out by negative offsets, which could otherwise cause scrolling. The content box comes
  // last and is positioned too, so it paints above the circles.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', width: '100%', backgroundColor: colors.background, overflow: 'hidden' }}>
      <Box
        aria-hidden
        data-testid="auth-circle-top"
        sx={{
          position: 'absolute',
          pointerEvents: 'none',
          width: '240px',
          height: '240px',
          borderRadius: '50%',
          top: '-90px',
          right: '-50px',
        }}
        style={{
          backgroundImage: `linear-gradient(${washDirection}, ${withOpacity(colors.primary, 0.14)}, ${withOpacity(colors.primarySoft, 0.04)})`,
        }}
      />
      <Box
        aria-hidden
        data-testid="auth-circle-bottom"
        sx={{
          position: 'absolute',
          pointerEvents: 'none',
          width: '200px',
          height: '200px',
          borderRadius: '50%',
          left: '-80px',
          bottom: '80px',
          backgroundColor: withOpacity(colors.primarySoft, 0.55),
        }}
      />
      <Box sx={{ position: 'relative', minHeight: '100%' }}>{children}</Box>
    </Box>
  );
}
