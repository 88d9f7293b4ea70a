import { BarPlot } from '@mui/x-charts/BarChart';
import type { BarProps } from '@mui/x-charts/BarChart';
import { ChartsSurface } from '@mui/x-charts/ChartsSurface';
import { useMemo } from 'react';
import { argb } from '@/core/theme/color';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAppTypography } from '@/core/theme/useAppTypography';

/** The three blues of the bars, top left to bottom right. */
const gradientStops = [
  { offset: '0', color: argb(0xff1769e0) },
  { offset: '0.55', color: argb(0xff0051b6) },
  { offset: '1', color: argb(0xff0e4faf) },
] as const;

/** A bar with all four corners rounded 8, filled with the gradient; it carries its week's count. */
function volumeBar(gradientId: string, counts: readonly number[]) {
  return function VolumeBar(props: BarProps) {
    const { x, y, width, height, dataIndex } = props as BarProps & { dataIndex: number };
    return <rect x={x} y={y} width={width} height={height} rx={8} ry={8} fill={`url(#${gradientId})`} data-testid="volume-bar" data-count={counts[dataIndex]} />;
  };
}

export interface VolumeBarsProps {
  readonly gradientId: string;
  readonly counts: readonly number[];
}

/** The drawing of the volume chart: the gradient, the bars and each bar's count above it. */
export function VolumeBars({ gradientId, counts }: VolumeBarsProps) {
  const colors = useAppColors();
  const t = useAppTypography();
  const countsKey = counts.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts are compared by value
  const Bar = useMemo(() => volumeBar(gradientId, counts), [gradientId, countsKey]);
  return (
    <ChartsSurface sx={{ '& text': { ...t.labelMedium, fill: colors.textSecondary, fontWeight: 600 } }}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          {gradientStops.map((s) => (
            <stop key={s.offset} offset={s.offset} stopColor={s.color} />
          ))}
        </linearGradient>
      </defs>
      <BarPlot slots={{ bar: Bar }} skipAnimation />
    </ChartsSurface>
  );
}
