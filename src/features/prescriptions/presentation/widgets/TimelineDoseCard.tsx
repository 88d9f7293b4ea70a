/*
 * Draws one dose as a card with its part of the day, its time, its state in words and a round mark
 * that gives way to a spinner while the dose is busy. Period, colours and words all come from
 * doseLook, so the card follows the rules kept there. It holds no state of its own: a tap only
 * calls onTap, and the look changes once the owner passes a new state. The interactive flag makes
 * the card a toggle button, and busy keeps the button but swallows its taps.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import { useL10n } from '@/core/l10n/useL10n';
import { ltr } from '@/core/l10n/bidiIsolate';
import { AppRadius } from '@/core/theme/AppRadius';
import { AppShadows } from '@/core/theme/AppShadows';
import { readableColor } from '@/core/theme/readableColor';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Pressable } from '@/core/widgets/Pressable';
import { Ltr } from '@/core/widgets/Ltr';
import { doseTrackerTexts } from '@/l10n/doseTrackerTexts';
import { DosePeriodIcon } from './DosePeriodIcon';
import { doseColors, dosePeriodLabel, dosePeriodOf, doseStateWord, type DoseState } from './doseLook';

/**
 * Given to Pressable while a dose is busy, so that the card still has a handler and stays a
 * button, though the tap goes nowhere.
 */
const ignoreTap = () => {};

/** 1600 ms up and 1600 ms back: the card breathes between 0.98 and 1. */
const breathe = keyframes`from { transform: scale(0.98); } to { transform: scale(1); }`;

export interface TimelineDoseCardProps {
  /**
   * Shown exactly as given. The hour in front of the ":" picks the period, so "20:30" is evening;
   * a text without a readable hour, such as "late", counts as morning.
   */
  readonly time: string;
  readonly state: DoseState;
  readonly busy: boolean;
  readonly interactive: boolean;
  /**
   * Drops the 12 px gap under the card, so the list ends without spare space.
   */
  readonly last: boolean;
  readonly onTap: () => void;
}

/** One of today's doses as a large card; tapping it marks or unmarks the dose. */
export function TimelineDoseCard({ time, state, busy, interactive, last, onTap }: TimelineDoseCardProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const period = dosePeriodOf(time);
  const { accent, tint } = doseColors(state, colors);
  // The accent worked out against the card's surface, for the two small text lines; the icon,
  // border and spinner keep the plain accent.
  const ink = readableColor(accent, colors.surface);
  const taken = state === 'taken';
  // Gates the real handler, the haptic and the press scale together, so a busy card gives no sign
  // of having taken a tap.
  const tappable = interactive && !busy;
  const periodLabel = l10n.t(dosePeriodLabel[period]);
  const word = l10n.t(doseStateWord[state]);

  // Taken and missed doses stay still, and so does a read-only card. Busy is not part of the
  // condition, so a due dose keeps moving while its mark is under way.
  const breathes = interactive && state === 'due';
  const card = (
    <Box
      data-breathing={breathes || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        padding: '12px',
        borderRadius: AppRadius.cardBR,
        backgroundColor: colors.surface,
        boxShadow: AppShadows.xs(colors),
        ...(breathes
          ? { animation: `${breathe} 1600ms ease-in-out infinite alternate`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }
          : {}),
      }}
    >
      <Box sx={{ width: '52px', height: '52px', borderRadius: AppRadius.mdBR, backgroundColor: tint, color: accent, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DosePeriodIcon period={period} sx={{ fontSize: '26px' }} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={t.style(600, 12, { color: ink })}>{periodLabel}</Box>
        <Box sx={{ ...t.style(800, 20), lineHeight: 1.2 }}>
          <Ltr>{time}</Ltr>
        </Box>
        <Box sx={t.style(600, 12, { color: ink })}>{word}</Box>
      </Box>
      {busy ? (
        <CircularProgress size={26} thickness={4} aria-label={`${l10n.t(doseTrackerTexts.doseAt)}${ltr(time)}`} sx={{ color: accent, flexShrink: 0 }} />
      ) : (
        <Box
          aria-hidden
          sx={{
            width: '36px',
            height: '36px',
            borderRadius: '50%',
            border: `2px solid ${accent}`,
            boxSizing: 'border-box',
            backgroundColor: taken ? accent : tint,
            color: taken ? '#FFFFFF' : accent,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: '20px' },
          }}
        >
          {taken ? <CheckRounded /> : <AddRounded />}
        </Box>
      )}
    </Box>
  );

  return (
    <Pressable
      data-testid="today-dose"
      // A busy card keeps its place as a button for assistive technology but does not react.
      onTap={tappable ? onTap : interactive ? ignoreTap : undefined}
      haptic={tappable}
      pressedScale={tappable ? 0.97 : 1}
      // Read-only, the card's own texts say it all.
      {...(interactive ? { 'aria-label': `${l10n.t(doseTrackerTexts.doseAt)}${ltr(time)}, ${periodLabel}, ${word}`, 'aria-pressed': taken, 'aria-disabled': busy || undefined } : {})}
      sx={{ marginBottom: last ? 0 : '12px' }}
    >
      {card}
    </Pressable>
  );
}
