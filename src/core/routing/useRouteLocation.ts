import type { RouteLocation } from './AppNavigator';
import { useRouteEntry } from './useRouteEntry';

/** The location this page was opened with: route name, path parameters and query. */
export function useRouteLocation(): RouteLocation {
  return useRouteEntry().location;
}
