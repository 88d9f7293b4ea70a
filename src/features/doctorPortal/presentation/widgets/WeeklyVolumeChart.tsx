import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import type { BarProps } from '@mui/x-charts/BarChart';
import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '@/core/l10n/useL10n';
import { argb } from '@/core/theme/color';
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
} from './weeklyVolumeGeometry';

/** The three blues of the bars, top left to bottom right. */
const gradientStops = [
  { offset: '0', color: argb(0xff1769e0) },
  { offset: '0.55', color: argb(0xff0051b6) },
  { offset: '1', color: argb(0xff0e4faf) },
] as const;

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

/** A bar with all four corners rounded 8, filled with the gradient; it carries its week's count. */
function volumeBar(gradientId: string, counts: readonly number[]) {
  return function VolumeBar(props: BarProps) {
    const { x, y, width, height, dataIndex } = props as BarProps & { dataIndex: number };
    return <rect x={x} y={y} width={width} height={height} rx={8} ry={8} fill={`url(#${gradientId})`} data-testid="volume-bar" data-count={counts[dataIndex]} />;
  };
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
  const c = useAppColors();
  const t = useAppTypography();
  const l10n = useL10n();
  const gradientId = `volume-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { ref, width } = useMeasuredWidth();
  const shares = volumeBarShares(buckets);
  const counts = buckets.map((b) => b.count);
  // Equal columns with 4 on each side of a bar: the gap between bars is 8 of each column's width.
  const gapRatio = Math.min(0.9, (2 * volumeColumnInset * buckets.length) / Math.max(1, width));

  const countsKey = counts.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts are compared by value
  const Bar = useMemo(() => volumeBar(gradientId, counts), [gradientId, countsKey]);

  return (
    <Box
      component="figure"
      data-testid="volume-chart"
      aria-label={l10n.t(texts.volumeTitle)}
      sx={{ ...DoctorPortalDecor.premiumCard(c), padding: '16px', height: '180px', boxSizing: 'border-box', margin: 0 }}
    >
      <Box ref={ref} sx={{ height: `${volumeBarArea}px`, marginBottom: `${volumeLabelGap}px` }}>
        <BarChart
          width={width}
          height={volumeBarArea}
          margin={{ top: volumeCountSpace, bottom: 0, left: 0, right: 0 }}
          series={[
            {
              data: shares,
              barLabel: (item) => String(counts[item.dataIndex] ?? 0),
              barLabelPlacement: 'outside',
              color: c.primary,
            },
          ]}
          xAxis={[{ scaleType: 'band', data: buckets.map((b) => b.label), position: 'none', categoryGapRatio: gapRatio, reverse: l10n.isArabic }]}
          yAxis={[{ min: 0, max: 1, position: 'none' }]}
          hideLegend
          skipAnimation
          disableAxisListener
          axisHighlight={{ x: 'none', y: 'none' }}
          slots={{ bar: Bar, tooltip: () => null }}
          sx={{ '& .MuiBarLabel-root': { ...t.labelMedium, fill: c.textSecondary, fontWeight: 600 } }}
        >
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              {gradientStops.map((s) => (
                <stop key={s.offset} offset={s.offset} stopColor={s.color} />
              ))}
            </linearGradient>
          </defs>
        </BarChart>
      </Box>
      <Box sx={{ display: 'flex', height: `${volumeLabelStrip}px` }}>
        {buckets.map((b, i) => (
          <Box
            key={i}
            data-testid="volume-label"
            sx={{ ...t.labelMedium, flex: '1 1 0', minWidth: 0, padding: `0 ${volumeColumnInset}px`, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: `${volumeLabelStrip}px` }}
          >
            {b.label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
