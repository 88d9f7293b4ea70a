import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useState, type AnimationEvent, type ReactNode } from 'react';
import { AppMotion } from '@/core/theme/AppMotion';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

// Percentages of translateY are of the element's own height.
const slideUp = keyframes`
  from { transform: translateY(18%); }
  to { transform: translateY(0); }
`;

export interface FadeSlideInEffectProps {
  readonly index: number;
  readonly children: ReactNode;
  /** Shown in place from the start, with no entrance (read when it mounts). */
  readonly still?: boolean;
}

/** Fades in and rises into place once, 55 ms after the previous position. */
export function FadeSlideInEffect({ index, children, still = false }: FadeSlideInEffectProps) {
  // The delay of the first render holds for the element's lifetime, so a later rebuild never replays it.
  const [delay] = useState(() => AppMotion.stagger(Math.max(0, index)));
  // A played entrance is dropped: a page hidden under another one and shown again would replay it.
  const [played, setPlayed] = useState(still);
  const ms = AppMotion.entranceMs;
  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) setPlayed(true);
  };
  return (
    <Box
      data-entrance-delay={delay}
      data-entrance={played ? 'played' : 'playing'}
      onAnimationEnd={played ? undefined : onAnimationEnd}
      sx={
        played
          ? undefined
          : {
              animation: `${fadeIn} ${ms}ms ${AppMotion.easeOutCubic} ${delay}ms both, ${slideUp} ${ms}ms ${AppMotion.easeOutQuint} ${delay}ms both`,
            }
      }
    >
      {children}
    </Box>
  );
}
