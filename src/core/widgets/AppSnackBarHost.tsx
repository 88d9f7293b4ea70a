import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { attachSnackBarHost } from './showAppSnackBar';

/** How long one message stays. */
export const snackBarDurationMs = 4000;

interface QueuedMessage {
  readonly id: number;
  readonly text: string;
}

/** Shows the messages of `showAppSnackBar`, one at a time. Mount once, inside the theme. */
export function AppSnackBarHost() {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [open, setOpen] = useState(true);
  const current = queue[0];

  useEffect(() => {
    let next = 0;
    return attachSnackBarHost((text) => {
      next += 1;
      const id = next;
      setQueue((q) => [...q, { id, text }]);
    });
  }, []);

  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined && open}
      message={current?.text}
      autoHideDuration={snackBarDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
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
