import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Settled } from '@/core/providers/useSettledQuery';
import { ErrorRetry } from './ErrorRetry';
import { ShimmerBox } from './ShimmerBox';

export interface SettledBodyProps<T> {
  readonly settled: Settled<T>;
  /** The heights of the placeholder blocks shown while loading, top to bottom. */
  readonly placeholderHeights: readonly number[];
  readonly onRetry: () => void;
  readonly children: (data: T) => ReactNode;
}

/** A loaded value's body: placeholders while it loads, the failure panel, or the value. */
export function SettledBody<T>({ settled, placeholderHeights, onRetry, children }: SettledBodyProps<T>) {
  if (settled.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {placeholderHeights.map((height, i) => (
          <ShimmerBox key={i} height={height} />
        ))}
      </Box>
    );
  }
  if (settled.kind === 'failure') {
    return (
      <Box sx={{ paddingTop: '48px' }}>
        <ErrorRetry onRetry={onRetry} />
      </Box>
    );
  }
  return <>{children(settled.data)}</>;
}
