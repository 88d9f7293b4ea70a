import type { AppRoute } from './AppRoute';
import type { RouteLocation } from './AppNavigator';

/** One page of the stack. `route` is null for a location that no route matches. */
export interface StackEntry {
  readonly key: string;
  readonly route: AppRoute | null;
  readonly location: RouteLocation;
  /** Path and query, as navigated to. */
  readonly fullLocation: string;
}

/**
 * The key a page is mounted under: a tab shell keeps one frame per stack position, so
 * switching tabs (a go between two locations of one shell) keeps the shell and swaps the tab.
 */
export function frameKeyOf(entry: StackEntry, index: number): string {
  return entry.route?.shell ? `${entry.route.shell}-shell@${index}` : entry.key;
}

/** The page's name in diagnostic lines: the route name, or the location of an unknown page. */
export function pageNameOf(entry: StackEntry | undefined): string {
  if (!entry) return 'null';
  return entry.route ? entry.route.name : `unknown(${entry.fullLocation})`;
}
