/*
 * Centres an icon in a 72 px rounded tile, with both colours chosen by the caller.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface AuthHeroIconProps {
  readonly icon: ReactNode;
  /**
   * Set on the tile and inherited, so it reaches icons that draw in the current text colour. SVG
   * icons are sized to 32 px here.
   */
  readonly iconColor: string;
  readonly background: string;
}

/** The large icon tile that heads a sign-in step. */
export function AuthHeroIcon({ icon, iconColor, background }: AuthHeroIconProps) {
  return (
    <Box
      sx={{
        width: '72px',
        height: '72px',
        borderRadius: '18px',
        backgroundColor: background,
        color: iconColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: '32px' },
      }}
    >
      {icon}
    </Box>
  );
}
