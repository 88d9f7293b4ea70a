/*
 * Lets each dashboard section load, fail and retry on its own, by choosing one of three views from
 * a settled query. The test id sits on the outer box, so it is present in all three states.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Settled } from '@/core/providers/useSettledQuery';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';
import { ShimmerBox } from '@/core/widgets/ShimmerBox';

interface DashboardBlockProps<T> {
  readonly settled: Settled<T>;
  /**
   * The height handed to the shimmer; one close to the real content's height keeps the page from
   * jumping when data arrives.
   */
  readonly placeholder: number;
  readonly onRetry: () => void;
  readonly testId: string;
  /**
   * Called only once loading and failure are ruled out, so it can rely on having data.
   */
  readonly render: (data: T) => ReactNode;
}

/** One asynchronous block: its placeholder, its own failure with retry, or its content. */
export function DashboardBlock<T>({ settled, placeholder, onRetry, testId, render }: DashboardBlockProps<T>) {
  return (
    <Box data-testid={testId}>
      {settled.kind === 'loading' ? <ShimmerBox height={placeholder} /> : settled.kind === 'failure' ? <ErrorRetry onRetry={onRetry} /> : render(settled.data)}
    </Box>
  );
}
