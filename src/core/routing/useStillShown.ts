import { useRouteEntry } from './useRouteEntry';

/**
 * A check for handlers that resume after a wait: true while this page is still the one
 * shown. After it turns false a handler drops its result (no navigation, no state change).
 */
export function useStillShown(): () => boolean {
  return useRouteEntry().stillShown;
}
