/*
 * Renders a native button whose look and behaviour both hang on one derived flag: enabled and not
 * loading. The flag goes to the press hook, which returns the pressed state for the scale
 * transform and the handlers spread on the element. A completed press gives a light haptic and
 * then calls the caller's callback. The loading state swaps icon and label for a spinner, so the
 * accessible name has to be supplied separately during that time.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useHaptics } from '@/core/platform/useHaptics';
import { AppMotion } from '@/core/theme/AppMotion';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { wrapThenClip } from '@/core/theme/textFit';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { usePressFeedback } from './usePressFeedback';

export interface GradientCTAButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  /** Shown before the label. */
  readonly icon?: ReactNode;
  readonly enabled?: boolean;
  /** True while the caller's operation runs: a spinner replaces the label and taps are ignored. */
  readonly loading?: boolean;
  /**
   * A minimum in pixels, not a fixed height: the box grows past it when the label wraps.
   */
  readonly height?: number;
  /**
   * A number is taken as pixels, so 200 becomes "200px"; a string is used as a CSS width
   * unchanged. Either way maxWidth keeps the button within its parent.
   */
  readonly width?: number | string;
  readonly type?: 'button' | 'submit';
}

/** The primary call to action of a screen. */
export function GradientCTAButton({
  label,
  onPressed,
  icon,
  enabled = true,
  loading = false,
  height = 52,
  width = '100%',
  type = 'button',
}: GradientCTAButtonProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const haptics = useHaptics();
  // Loading wins over enabled: with enabled true and loading true this is false, so the button is
  // natively disabled, dimmed to 0.48 and loses its glow.
  const active = enabled && !loading;
  // The haptic comes first and does not depend on onPressed, so an active button without a
  // callback still gives it.
  const { pressed, handlers } = usePressFeedback(active, () => {
    haptics.lightImpact();
    onPressed?.();
  });

  return (
    <Box
      component="button"
      type={type}
      disabled={!active}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      {...handlers}
      sx={{
        appearance: 'none',
        border: 'none',
        margin: 0,
        padding: '6px 16px',
        width: typeof width === 'number' ? `${width}px` : width,
        maxWidth: '100%',
        // Grows with large text; the label wraps to a second line before it is cut.
        minHeight: `${height}px`,
        borderRadius: AppRadius.buttonBR,
        backgroundColor: colors.primary,
        boxShadow: active ? AppShadows.primaryGlow(0.16) : 'none',
        opacity: active ? 1 : 0.48,
        cursor: active ? 'pointer' : 'default',
        pointerEvents: active ? 'auto' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        transform: pressed ? 'scale(0.98)' : 'scale(1)',
        transition: `transform ${AppMotion.pressMs}ms ${AppMotion.easeOutCubic}`,
        WebkitTapHighlightColor: 'transparent',
        '&:focus-visible': { outline: `2px solid ${colors.primarySoft}`, outlineOffset: '2px' },
      }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={4.8} sx={{ color: '#FFFFFF' }} />
      ) : (
        <>
          {icon !== undefined && (
            <Box component="span" sx={{ display: 'inline-flex', color: '#FFFFFF', '& svg': { fontSize: '20px' } }}>
              {icon}
            </Box>
          )}
          <Box
            component="span"
            sx={{
              ...t.style(700, 15, { color: '#FFFFFF' }),
              ...wrapThenClip(),
              textAlign: 'center',
              minWidth: 0,
            }}
          >
            {label}
          </Box>
        </>
      )}
    </Box>
  );
}
