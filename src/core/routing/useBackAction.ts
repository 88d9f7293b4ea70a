import { useEffect, useRef } from 'react';
import { useRootServices } from '@/core/providers/useRootServices';
import { useIsShown } from './useIsShown';

/**
 * Gives the system back (Android's button, the browser's back) to this page's own back
 * action while the page is shown, e.g. `useBackAction(() => safePop(navigator, '/profile'))`.
 * On the bottom page the browser's back reaches it too, so a fallback runs instead of
 * leaving the app.
 */
export function useBackAction(action: () => void): void {
  const { backHandlersProvider } = useRootServices();
  const shown = useIsShown();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!shown) return;
    return backHandlersProvider.register(() => latest.current());
  }, [shown, backHandlersProvider]);
}
