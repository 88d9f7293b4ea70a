import { matchPath } from 'react-router';
import type { AppRoute } from './AppRoute';

export interface RouteMatch {
  readonly route: AppRoute;
  readonly params: Readonly<Record<string, string>>;
}

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The first route whose path is exactly this pathname: case sensitive, and no trailing or
 * doubled slash, so "/DOCTOR-PORTAL" and "/appointments/" match nothing. The fixed parts are
 * compared as written (never decoded); only parameter values are decoded.
 */
export function matchRoute(routes: readonly AppRoute[], pathname: string): RouteMatch | null {
  for (const route of routes) {
    const match = matchPath({ path: route.path, caseSensitive: true, end: true }, pathname);
    if (!match || match.pathnameBase !== pathname) continue;
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(match.params)) {
      if (value !== undefined) params[name] = decodeParam(value);
    }
    return { route, params };
  }
  return null;
}
