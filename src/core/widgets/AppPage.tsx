/*
 * Fills the available area with the theme's background and centres a column of limited width in
 * it.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppColors } from '@/core/theme/useAppColors';
import { mergeSx } from './mergeSx';

export interface AppPageProps {
  readonly children: ReactNode;
  /**
   * In pixels, and applied to the content column; the background still spans the full width.
   */
  readonly maxWidth?: number;
  /**
   * Merged into the outer frame's styles, not into those of the content column.
   */
  readonly sx?: SxProps<Theme>;
}

/** The page frame: the background everywhere, the content at the top centre and at most 720 wide. */
export function AppPage({ children, maxWidth = 720, sx }: AppPageProps) {
  const colors = useAppColors();
  // The column's minWidth of 0 lets it shrink below the natural width of its content, so a wide
  // child does not force the page wider than the screen.
  return (
    <Box
      sx={mergeSx(
        {
          width: '100%',
          minHeight: '100%',
          flex: '1 1 auto',
          backgroundColor: colors.background,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        },
        sx,
      )}
    >
      <Box data-testid="app-page-content" sx={{ width: '100%', maxWidth: `${maxWidth}px`, minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
