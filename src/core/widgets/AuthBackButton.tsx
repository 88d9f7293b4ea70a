/*
 * Draws a 44 by 44 px bordered tile with an arrow and hands its tap to the caller through
 * `Pressable`. The arrow glyph points left; a right-to-left theme mirrors it with `scaleX(-1)`, so
 * it points right there.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { Pressable } from './Pressable';

export interface AuthBackButtonProps {
  /**
   * The button does no navigation itself; where "back" leads is up to the page.
   */
  readonly onTap: () => void;
  /** The accessible name of the button. */
  readonly label?: string;
}

/** The back control of the sign-in pages; the arrow points to the start side. */
export function AuthBackButton({ onTap, label }: AuthBackButtonProps) {
  const colors = useAppColors();
  // The tile holds just an icon, so without `label` there is no text to name the control for a
  // screen reader.
  return (
    <Pressable onTap={onTap} aria-label={label} sx={{ display: 'inline-block' }}>
      <Box
        sx={{
          width: '44px',
          height: '44px',
          boxSizing: 'border-box',
          backgroundColor: colors.surface,
          border: `1px solid ${colors.border}`,
          borderRadius: AppRadius.mdBR,
          boxShadow: AppShadows.xs(colors),
          color: colors.ink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArrowBackRounded sx={{ fontSize: '16px', transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
      </Box>
    </Pressable>
  );
}
