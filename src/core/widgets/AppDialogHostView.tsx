import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useRootServices } from '@/core/providers/useRootServices';
import { refocusShownPage } from '@/core/routing/usePageFocus';
import type { AppDialogRequest } from './AppDialogHost';

/**
 * Shows the app's sheets and dialogs, one at a time, at the root (not on any page). The answer
 * is delivered once the sheet or dialog has closed. Mount once, inside the theme and texts.
 */
export function AppDialogHostView() {
  const { dialogHostProvider, backHandlersProvider } = useRootServices();
  const [queue, setQueue] = useState<readonly AppDialogRequest[]>([]);
  // The request whose sheet is closing, with its answer, kept until the sheet has gone.
  const [closing, setClosing] = useState<{ readonly request: AppDialogRequest; readonly value: unknown } | null>(null);
  const pending = useRef<readonly AppDialogRequest[]>([]);
  const baseId = useId();
  const [shownCount, setShownCount] = useState(0);
  const current = queue[0];
  const open = current !== undefined && closing?.request !== current;

  useEffect(() => {
    pending.current = queue;
  }, [queue]);

  useEffect(() => {
    const detach = dialogHostProvider.attach((request) => setQueue((q) => [...q, request]));
    return () => {
      detach();
      // Nothing can answer any more: every open question is dismissed.
      for (const request of pending.current) request.answer(undefined);
      pending.current = [];
    };
  }, [dialogHostProvider]);

  const close = useCallback(
    (value: unknown) => {
      if (current === undefined) return;
      // The first answer counts.
      setClosing((c) => (c?.request === current ? c : { request: current, value }));
    },
    [current],
  );

  const dismissible = current?.dismissible ?? true;
  const dismiss = useCallback(() => {
    if (dismissible) close(undefined);
  }, [dismissible, close]);

  useEffect(() => {
    if (!open) return;
    // A sheet that cannot be dismissed still takes the back action, so that the page stays.
    return backHandlersProvider.register(dismiss, { overlay: true });
  }, [open, dismiss, backHandlersProvider]);

  const onExited = () => {
    if (current === undefined) return;
    const value = closing?.request === current ? closing.value : undefined;
    setQueue((q) => q.slice(1));
    setShownCount((n) => n + 1);
    current.answer(value);
    // Focus has gone back to the control that opened it, unless that is gone.
    setTimeout(refocusShownPage, 0);
  };

  const titleId = `${baseId}-${shownCount}`;
  const content = current?.render(close, { titleId });
  const paper = { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId };

  if (current?.kind === 'dialog') {
    return (
      <Dialog
        open={open}
        onClose={dismiss}
        aria-labelledby={titleId}
        slotProps={{ transition: { onExited } }}
      >
        {content}
      </Dialog>
    );
  }
  if (!dismissible) {
    return (
      <Drawer anchor="bottom" open={open} slotProps={{ paper, transition: { onExited } }}>
        {content}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={dismiss}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ paper, transition: { onExited } }}
    >
      {content}
    </SwipeableDrawer>
  );
}
