import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { useHaptics } from '@/core/platform/useHaptics';
import { AppMotion } from '@/core/theme/AppMotion';
import { hitAreaPseudo } from '@/core/theme/hitArea';
import { mergeSx } from './mergeSx';
import { usePressFeedback } from './usePressFeedback';

type OwnedHandlers = 'onClick' | 'onPointerDown' | 'onPointerUp' | 'onPointerLeave' | 'onPointerCancel' | 'onKeyDown' | 'children';

export interface PressableProps extends Omit<HTMLAttributes<HTMLDivElement>, OwnedHandlers> {
  readonly children: ReactNode;
  /** Without it the child is shown as it is and does not react to touches. */
  readonly onTap?: () => void;
  readonly pressedScale?: number;
  /** Whether a completed tap gives the selection-click haptic. */
  readonly haptic?: boolean;
  readonly sx?: SxProps<Theme>;
}

/** Press feedback of every tappable card, chip, tile and icon button: shrinks while pressed and clicks on a completed tap. */
export function Pressable({ children, onTap, pressedScale = 0.97, haptic = true, sx, ...rest }: PressableProps) {
  const haptics = useHaptics();
  const active = onTap !== undefined;
  const complete = () => {
    if (haptic) haptics.selectionClick();
    onTap?.();
  };
  const { pressed, handlers } = usePressFeedback(active, complete);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!active || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      complete();
    }
  };

  const base: SxProps<Theme> = {
    display: 'block',
    cursor: active ? 'pointer' : undefined,
    transform: pressed ? `scale(${pressedScale})` : 'scale(1)',
    transition: `transform ${AppMotion.pressMs}ms ${AppMotion.easeOutCubic}`,
    WebkitTapHighlightColor: 'transparent',
    userSelect: active ? 'none' : undefined,
    outline: 'none',
    '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.palette.primary.main}` },
    // The transform makes the control a stacking context that holds the grown hit area.
    ...(active ? { '&::after': hitAreaPseudo } : {}),
  };

  if (!active) {
    return (
      <Box {...rest} sx={mergeSx(base, sx)}>
        {children}
      </Box>
    );
  }
  return (
    <Box
      role="button"
      tabIndex={0}
      {...rest}
      {...handlers}
      onKeyDown={onKeyDown}
      data-pressed={pressed ? 'true' : undefined}
      sx={mergeSx(base, sx)}
    >
      {children}
    </Box>
  );
}
