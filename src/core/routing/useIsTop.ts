import { useRouteEntry } from './useRouteEntry';

/**
 * A check for handlers that resume after a wait, before they do what only the shown page may
 * do: navigate, show a snack bar, open a sheet. True while this page is the top one.
 */
export function useIsTop(): () => boolean {
  return useRouteEntry().isTop;
}
