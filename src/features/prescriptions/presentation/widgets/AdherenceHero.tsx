/*
 * Lays out the adherence card from plain numbers handed in by the caller; it keeps no state and
 * fetches nothing. The ring's arc is worked out here from the taken and total counts, while the
 * percentage is printed as given, both inside the ring and in the line beside it. The pill at the
 * bottom gets its wording from dosesPerDayLine.
 */
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n/useL10n';
import { AppColors } from '@/core/theme/AppColors';
import { AppGradients } from '@/core/theme/AppGradients';
import { AppRadius } from '@/core/theme/AppRadius';
import { useAppTypography } from '@/core/theme/useAppTypography';
import { Ltr } from '@/core/widgets/Ltr';
import { doseTrackerTexts } from '@/l10n/doseTrackerTexts';
import { AdherenceRing } from './AdherenceRing';
import { dosesPerDayLine } from './dosesPerDayLine';

export interface AdherenceHeroProps {
  /**
   * Not derived from the counts here, so the caller must pass a value that agrees with taken and
   * total, or the figure and the arc will differ.
   */
  readonly percent: number;
  readonly taken: number;
  readonly total: number;
  readonly timesPerDay: number;
  readonly days: number;
}

/** The adherence card: the ring with the percentage, the taken count and the plan's rhythm. Blue in both themes. */
export function AdherenceHero({ percent, taken, total, timesPerDay, days }: AdherenceHeroProps) {
  const t = useAppTypography();
  const l10n = useL10n();
  // White is fixed rather than taken from the theme, because the gradient behind it does not
  // change with the theme either.
  const white = (weight: number, size: number) => ({ ...t.style(weight, size, { color: '#FFFFFF' }) });
  // The two pale circles are absolutely positioned and cut off by the hidden overflow. The ring
  // box and the text column are positioned too and come later, so they paint above the circles.
  // With no doses the fraction is 0, which avoids dividing by zero and leaves the arc out; 9 of 21
  // gives about 0.43 of the circle.
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: AppRadius.cardBR,
        padding: '18px',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
      // Set inline: the corner-to-corner direction must not be mirrored in Arabic.
      style={{ background: AppGradients.splash(AppColors.of(false)) }}
    >
      <Box aria-hidden sx={{ position: 'absolute', width: '160px', height: '160px', borderRadius: '50%', backgroundColor: 'rgba(255, 255, 255, 0.08)', top: '-60px', insetInlineEnd: '-40px' }} />
      <Box aria-hidden sx={{ position: 'absolute', width: '90px', height: '90px', borderRadius: '50%', backgroundColor: 'rgba(255, 255, 255, 0.06)', bottom: '-30px', insetInlineEnd: '70px' }} />
      <Box sx={{ position: 'relative', width: '96px', height: '96px', flexShrink: 0 }}>
        <AdherenceRing fraction={total > 0 ? taken / total : 0} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Box data-testid="adherence-percent" sx={{ ...white(800, 22), lineHeight: 1.1 }}>
            <Ltr>{`${percent}%`}</Ltr>
          </Box>
          <Box sx={{ ...white(600, 11), opacity: 0.9 }}>{l10n.t(doseTrackerTexts.adherence)}</Box>
        </Box>
      </Box>
      <Box sx={{ position: 'relative', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box component="h3" sx={{ ...white(700, 17), margin: 0 }}>
          {l10n.t(doseTrackerTexts.scheduleTitle)}
        </Box>
        <Box data-testid="adherence-line" sx={white(500, 13)}>
          <Ltr>{`${taken}/${total}`}</Ltr>
          {l10n.t(doseTrackerTexts.takenOf)}
          <Ltr>{`${percent}%`}</Ltr>
        </Box>
        <Box
          component="span"
          sx={{ ...white(600, 12), alignSelf: 'flex-start', borderRadius: AppRadius.pillBR, backgroundColor: 'rgba(255, 255, 255, 0.18)', padding: '4px 10px' }}
        >
          {dosesPerDayLine(l10n, timesPerDay, days)}
        </Box>
      </Box>
    </Box>
  );
}
