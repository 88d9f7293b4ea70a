/*
 * Wraps its children in a full-width, bordered surface coloured from the app theme.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';

export interface AuthCardProps {
  readonly children: ReactNode;
}

/** The card around a sign-in form. */
export function AuthCard({ children }: AuthCardProps) {
  const colors = useAppColors();
  // `border-box` counts the 20 px padding and 1 px border inside the 100% width; with content-box
  // sizing the card would be 42 px wider than its parent.
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: AppRadius.cardBR,
        boxShadow: AppShadows.sm(colors),
        padding: '20px',
      }}
    >
      {children}
    </Box>
  );
}
