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

/** The route's parameters when its path matches the pathname's segments exactly, else null. */
function matchSegments(path: string, segments: readonly string[]): Record<string, string> | null {
  const pattern = path.split('/');
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i]!;
    const value = segments[i]!;
    if (part.startsWith(':')) {
      if (value.length === 0) return null;
      params[part.slice(1)] = decodeParam(value);
    } else if (part !== value) {
      return null;
    }
  }
  return params;
}

/**
 * The first route whose path is exactly this pathname: case sensitive, and no trailing or
 * doubled slash, so "/DOCTOR-PORTAL" and "/appointments/" match nothing. The fixed parts are
 * compared as written (never decoded); only parameter values are decoded. A route path is
 * fixed segments and ":name" segments, each parameter standing for one non-empty segment.
 */
export function matchRoute(routes: readonly AppRoute[], pathname: string): RouteMatch | null {
  if (!pathname.startsWith('/')) return null;
  const segments = pathname.split('/');
  for (const route of routes) {
    const params = matchSegments(route.path, segments);
    if (params) return { route, params };
  }
  return null;
}
