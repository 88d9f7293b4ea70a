/*
 * Reads the current page's entry from context and throws outside a page, so callers never handle
 * null.
 */
import { useContext } from 'react';
import { RouteEntryContext, type RouteEntryScope } from './RouteEntryContext';

export function useRouteEntry(): RouteEntryScope {
  const scope = useContext(RouteEntryContext);
  if (!scope) throw new Error('route hooks must be used inside a page of the router');
  return scope;
}
