/** The page stack's operations; every go and push passes the redirect rule. */
export interface AppNavigator {
  /** Replaces the whole stack with the location's stack. */
  go(location: string): void;
  /** Adds the location on top; the pages below stay mounted. */
  push(location: string): void;
  /** Removes the top page. */
  pop(): void;
  /** Whether a page lies below the current one. */
  canPop(): boolean;
}

/** The location a page was opened with. */
export interface RouteLocation {
  readonly name: string;
  readonly pathname: string;
  readonly search: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
}
