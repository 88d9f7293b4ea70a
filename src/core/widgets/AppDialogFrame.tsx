import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { AppDialogKind } from './AppDialogHost';

export interface AppDialogFrameProps {
  readonly kind: AppDialogKind;
  readonly dismissible: boolean;
  readonly open: boolean;
  readonly titleId: string;
  /** A dismissal (back is handled by the host): a tap outside, Escape, a drag down. */
  readonly onDismiss: () => void;
  /** The frame has gone after closing. */
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/** The drawn part of the dialog host: a centred dialog, a fixed sheet or a sheet dragged down to close. */
export function AppDialogFrame({ kind, dismissible, open, titleId, onDismiss, onExited, children }: AppDialogFrameProps) {
  const paper = { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId };

  if (kind === 'dialog') {
    return (
      <Dialog open={open} onClose={onDismiss} aria-labelledby={titleId} slotProps={{ transition: { onExited } }}>
        {children}
      </Dialog>
    );
  }
  if (!dismissible) {
    return (
      <Drawer anchor="bottom" open={open} slotProps={{ paper, transition: { onExited } }}>
        {children}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={onDismiss}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ paper, transition: { onExited } }}
    >
      {children}
    </SwipeableDrawer>
  );
}
