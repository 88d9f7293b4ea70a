import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useLazyModule } from '@/core/lazyModule';
import { useRootServices } from '@/core/providers/useRootServices';
import { refocusShownPage } from '@/core/routing/usePageFocus';
import type { AppDialogRequest } from './AppDialogHost';
import { appDialogFrames } from './overlayCode';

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

  /** Takes the current request off the queue with its answer. */
  const finish = useCallback(
    (value: unknown) => {
      if (current === undefined) return;
      setQueue((q) => (q[0] === current ? q.slice(1) : q));
      setShownCount((n) => n + 1);
      current.answer(value);
    },
    [current],
  );

  // Without its code no sheet can be drawn: the one asked for is dismissed, and the next one tries again.
  const frames = useLazyModule(appDialogFrames, current !== undefined, () => finish(undefined));
  const drawn = frames !== null;

  const close = useCallback(
    (value: unknown) => {
      if (current === undefined) return;
      // Not drawn yet: nothing has to close first.
      if (!drawn) return finish(value);
      // The first answer counts.
      setClosing((c) => (c?.request === current ? c : { request: current, value }));
    },
    [current, drawn, finish],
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
    finish(closing?.request === current ? closing?.value : undefined);
    // Focus has gone back to the control that opened it, unless that is gone.
    setTimeout(refocusShownPage, 0);
  };

  if (current === undefined || !frames) return null;
  const titleId = `${baseId}-${shownCount}`;
  const { AppDialogFrame } = frames;
  return (
    <AppDialogFrame
      kind={current.kind}
      dismissible={dismissible}
      open={open}
      titleId={titleId}
      onDismiss={dismiss}
      onExited={onExited}
    >
      {current.render(close, { titleId })}
    </AppDialogFrame>
  );
}
