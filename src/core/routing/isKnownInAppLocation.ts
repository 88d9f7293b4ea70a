import type { AppRoute } from './AppRoute';
import { locationParts } from './locationParts';
import { matchRoute } from './matchRoute';

/**
 * Whether a location received from outside (a notification's link) may be pushed: a path of
 * this app ("/" but not "//", which would name another host) that a route of the table matches.
 */
export function isKnownInAppLocation(routes: readonly AppRoute[], location: string): boolean {
  if (!location.startsWith('/') || location.startsWith('//') || location.includes('\\')) return false;
  return matchRoute(routes, locationParts(location).pathname) !== null;
}
