import { keyframes, styled } from '@mui/material/styles';
import { useAppColors } from '@/core/theme/useAppColors';

// The band sweeps physically left to right in both reading directions.
const sweep = keyframes`
  from { /* @noflip */ background-position: 100% 0; }
  to { /* @noflip */ background-position: 0% 0; }
`;

const Shimmer = styled('div', { shouldForwardProp: (p) => p !== 'base' && p !== 'highlight' })<{
  base: string;
  highlight: string;
}>`
  border-radius: 18px;
  background-color: ${(p) => p.base};
  /* @noflip */ background-image: linear-gradient(
    120deg,
    ${(p) => p.base} 0%,
    ${(p) => p.base} 35%,
    ${(p) => p.highlight} 50%,
    ${(p) => p.base} 65%,
    ${(p) => p.base} 100%
  );
  background-size: 300% 100%;
  background-repeat: no-repeat;
  animation: ${sweep} 1.5s linear infinite;
`;

export interface ShimmerBoxProps {
  readonly height: number;
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
}

/** A loading placeholder with a sweeping highlight. */
export function ShimmerBox({ height, width }: ShimmerBoxProps) {
  const colors = useAppColors();
  return (
    <Shimmer
      aria-hidden
      data-testid="shimmer"
      base={colors.shimmerBase}
      highlight={colors.shimmerHighlight}
      style={{ height: `${height}px`, width: width === undefined ? '100%' : `${width}px`, maxWidth: '100%' }}
    />
  );
}
