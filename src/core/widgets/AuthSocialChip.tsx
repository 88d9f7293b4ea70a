/*
 * Draws a 52 px bordered tile around the icon it is given and reports taps through `Pressable`.
 * The account provider is known only to the caller, which supplies the icon, colour, name and
 * action.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { Pressable } from './Pressable';

export interface AuthSocialChipProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /**
   * Inherited by the icon, so it shows on artwork drawn in the current text colour; fills set
   * inside an SVG keep their own.
   */
  readonly iconColor: string;
  /** The accessible name of the button. */
  readonly label?: string;
}

/** A square button that starts a sign-in through an outside account provider. */
export function AuthSocialChip({ icon, onTap, iconColor, label }: AuthSocialChipProps) {
  const colors = useAppColors();
  // An icon alone gives no readable name, so `label` is what tells several chips apart for a
  // screen reader.
  return (
    <Pressable onTap={onTap} aria-label={label} sx={{ display: 'inline-block' }}>
      <Box
        sx={{
          width: '52px',
          height: '52px',
          boxSizing: 'border-box',
          backgroundColor: colors.surface,
          border: `1px solid ${colors.border}`,
          borderRadius: '14px',
          boxShadow: AppShadows.xs(colors),
          color: iconColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: '22px' },
        }}
      >
        {icon}
      </Box>
    </Pressable>
  );
}
