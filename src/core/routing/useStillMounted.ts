import { useRouteEntry } from './useRouteEntry';

/**
 * A check for handlers that resume after a wait, before they change the screen's own state:
 * true while this page is still in the stack, also beneath a pushed page (its data lands and
 * its busy flag ends there). After it turns false the handler drops its result.
 */
export function useStillMounted(): () => boolean {
  return useRouteEntry().stillMounted;
}
