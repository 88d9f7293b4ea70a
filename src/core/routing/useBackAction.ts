import { useEffect, useRef } from 'react';
import { registerBackHandler } from './backHandlers';
import { useIsShown } from './useIsShown';

/**
 * Gives the system back (Android's button, the browser's back) to this page's own back
 * action while the page is shown, e.g. `useBackAction(() => safePop(navigator, '/profile'))`.
 */
export function useBackAction(action: () => void): void {
  const shown = useIsShown();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!shown) return;
    return registerBackHandler(() => latest.current());
  }, [shown]);
}
