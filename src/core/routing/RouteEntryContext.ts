import { createContext } from 'react';
import type { RouteLocation } from './AppNavigator';

/** What a page knows of its own place in the stack. */
export interface RouteEntryScope {
  readonly location: RouteLocation;
  /** Whether the page is the top one (as of this render). */
  readonly shown: boolean;
  /** Whether the page is still in the stack, on top or beneath a pushed page; for handlers that resume after a wait. */
  readonly stillMounted: () => boolean;
  /** Whether the page is the top one right now; for handlers that resume after a wait. */
  readonly isTop: () => boolean;
}

export const RouteEntryContext = createContext<RouteEntryScope | null>(null);
