import { useEffect, useState } from 'react';
import { useLazyModule } from '@/core/lazyModule';
import { useRootServices } from '@/core/providers/useRootServices';
import type { SnackBarTone } from './AppSnackBarQueue';
import { appSnackBarCode } from './overlayCode';
import { floatingBottomNavSpace } from './floatingBottomNavSpace';

/** The light theme's danger red deepened until white text reads on it; a failure's bar in both themes. */
const dangerBar = '#D63A42';

/** How long one message stays. */
export const snackBarDurationMs = 4000;

interface QueuedMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackBarTone;
}

interface AppSnackBarHostProps {
  /** A tab shell is shown: the messages sit above its floating bar. */
  readonly aboveTabBar?: boolean;
}

/** Shows the app's snack bar messages, one at a time. Mount once, at the root, inside the theme. */
export function AppSnackBarHost({ aboveTabBar = false }: AppSnackBarHostProps) {
  const { snackBarProvider } = useRootServices();
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [open, setOpen] = useState(true);
  const current = queue[0];

  useEffect(() => {
    let next = 0;
    return snackBarProvider.attach((text, tone) => {
      next += 1;
      const id = next;
      setQueue((q) => [...q, { id, text, tone }]);
    });
  }, [snackBarProvider]);

  // Without its code a message cannot be shown: it is dropped, and the next one tries again.
  const code = useLazyModule(appSnackBarCode, current !== undefined, () => setQueue((q) => q.slice(1)));
  if (!code) return null;
  const Snackbar = code.default;

  const bottom = aboveTabBar ? `calc(${floatingBottomNavSpace} + 8px)` : undefined;
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined && open}
      message={current?.text}
      autoHideDuration={snackBarDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      sx={bottom ? (theme) => ({ bottom, [theme.breakpoints.up('sm')]: { bottom } }) : undefined}
      slotProps={{
        content: current?.tone === 'danger' ? { sx: { backgroundColor: dangerBar, color: '#FFFFFF' } } : undefined,
        transition: {
          onExited: () => {
            setQueue((q) => q.slice(1));
            setOpen(true);
          },
        },
      }}
    />
  );
}
