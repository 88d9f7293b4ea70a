import { useRouteEntry } from './useRouteEntry';

/** Whether this page is the top one; pages below stay mounted but hidden. */
export function useIsShown(): boolean {
  return useRouteEntry().shown;
}
