import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { Pressable } from './Pressable';

export interface AuthSocialChipProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  readonly iconColor: string;
  /** The accessible name of the button. */
  readonly label?: string;
}

/** A square button that starts a sign-in through an outside account provider. */
export function AuthSocialChip({ icon, onTap, iconColor, label }: AuthSocialChipProps) {
  const c = useAppColors();
  return (
    <Pressable onTap={onTap} aria-label={label} sx={{ display: 'inline-block' }}>
      <Box
        sx={{
          width: '52px',
          height: '52px',
          boxSizing: 'border-box',
          backgroundColor: c.surface,
          border: `1px solid ${c.border}`,
          borderRadius: '14px',
          boxShadow: AppShadows.xs(c),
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
