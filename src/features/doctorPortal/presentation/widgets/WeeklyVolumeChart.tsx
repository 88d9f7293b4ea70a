import Box from '@mui/material/Box';
import { ChartsDataProvider } from '@mui/x-charts/ChartsDataProvider';
import { useChartCartesianAxis, useChartHighlight, useChartInteraction } from '@mui/x-charts/internals';
import { lazy, Suspense, useId, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';
import type { WeeklyBucket } from '@/features/doctorPortal/domain/DoctorAnalyticsSnapshot';
import { doctorAnalyticsTexts as texts } from '@/l10n/doctorAnalyticsTexts';
import { DoctorPortalDecor } from './DoctorPortalDecor';
import {
  volumeBarArea,
  volumeBarShares,
  volumeColumnInset,
  volumeCountSpace,
  volumeLabelGap,
  volumeLabelStrip,
  volumeMinBarPx,
} from './weeklyVolumeGeometry';

// The bars load beside the axes' state, so the chart library comes in two parts.
const VolumeBars = lazy(() => import('./VolumeBars').then((m) => ({ default: m.VolumeBars })));

/** Only what six plain bars need: the axes, and the item state the bars read. */
const chartPlugins = [useChartCartesianAxis, useChartInteraction, useChartHighlight] as const;

/** Width before the first measurement (and where layout is not measured, as in tests). */
const fallbackWidth = 320;

function useMeasuredWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallbackWidth);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const w = Math.floor(node.getBoundingClientRect().width);
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

export interface WeeklyVolumeChartProps {
  /** Six weeks, oldest first. */
  readonly buckets: readonly WeeklyBucket[];
}

/**
 * The visits per week as six bars in reading order: each bar's count above it, the week's
 * start below, a bar never below 8 % of the full height, the busiest week at full height.
 */
export function WeeklyVolumeChart({ buckets }: WeeklyVolumeChartProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const gradientId = `volume-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { ref, width } = useMeasuredWidth();
  const shares = volumeBarShares(buckets);
  const counts = buckets.map((b) => b.count);
  // Equal columns with 4 on each side of a bar: the gap between bars is 8 of each column's width.
  const gapRatio = Math.min(0.9, (2 * volumeColumnInset * buckets.length) / Math.max(1, width));


  return (
    <Box
      component="figure"
      data-testid="volume-chart"
      aria-label={l10n.t(texts.volumeTitle)}
      sx={{ ...DoctorPortalDecor.premiumCard(colors), padding: '16px', height: '180px', boxSizing: 'border-box', margin: 0 }}
    >
      <Box ref={ref} sx={{ height: `${volumeBarArea}px`, marginBottom: `${volumeLabelGap}px` }}>
        <ChartsDataProvider
          width={width}
          height={volumeBarArea}
          margin={{ top: volumeCountSpace, bottom: 0, left: 0, right: 0 }}
          plugins={chartPlugins as never}
          series={[
            {
              type: 'bar',
              data: shares,
              barLabel: (item) => String(counts[item.dataIndex] ?? 0),
              barLabelPlacement: 'outside',
              minBarSize: volumeMinBarPx,
              color: colors.primary,
            },
          ]}
          xAxis={[{ id: 'weeks', scaleType: 'band', data: buckets.map((b) => b.label), position: 'none', categoryGapRatio: gapRatio, reverse: l10n.isArabic }]}
          yAxis={[{ id: 'share', min: 0, max: 1, position: 'none' }]}
          skipAnimation
          disableAxisListener
        >
          <Suspense fallback={null}>
            <VolumeBars gradientId={gradientId} counts={counts} />
          </Suspense>
        </ChartsDataProvider>
      </Box>
      <Box sx={{ display: 'flex', height: `${volumeLabelStrip}px` }}>
        {buckets.map((b, i) => (
          <Box
            key={i}
            data-testid="volume-label"
            dir="ltr"
            sx={{ ...t.labelMedium, flex: '1 1 0', minWidth: 0, padding: `0 ${volumeColumnInset}px`, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: `${volumeLabelStrip}px` }}
          >
            {b.label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
