import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SystemBackButton } from '@/core/platform/SystemBackButton';
import type { AppNavigator, RouteLocation } from './AppNavigator';
import type { AppRoute } from './AppRoute';
import { BrowserHistorySync } from './BrowserHistorySync';
import type { BackHandlers } from './BackHandlers';
import { locationParts } from './locationParts';
import { matchRoute } from './matchRoute';
import type { NavLogger } from './NavLogger';
import { frameKeyOf, type StackEntry } from './StackEntry';

/** Tells the router to run the redirect rule again on the top page. */
export interface RouterRefreshSource {
  addListener(listener: () => void): () => void;
}

export interface AppRouterOptions {
  readonly routes: readonly AppRoute[];
  readonly initialLocation: string;
  /** The redirect rule: a location to go to instead, or null to stay. */
  readonly redirect: (location: string, fullLocation: string) => string | null;
  readonly refresh?: RouterRefreshSource;
  readonly logger: NavLogger;
  /** Sheets, dialogs and pages that take the system back before the stack pops. */
  readonly backHandlers: BackHandlers;
}

const redirectLimit = 5;

/**
 * The page stack. `go` replaces the stack, `push` adds a page, `pop` removes the top one;
 * every go and push passes the redirect rule first. Pages below the top stay mounted.
 */
export class AppRouter implements AppNavigator {
  readonly entries: StoreApi<readonly StackEntry[]>;
  private readonly logger: NavLogger;
  private nextKey = 0;
  private browser: BrowserHistorySync | null = null;
  private win: Window | null = null;
  /** How far each page below the top was scrolled when a page was pushed over it. */
  private readonly scrollOffsets = new Map<string, number>();

  constructor(private readonly options: AppRouterOptions) {
    this.logger = options.logger;
    const start = this.resolve(options.initialLocation).location;
    this.entries = createStore<readonly StackEntry[]>()(() => [this.entryFor(start)]);
    // The first page is pushed too, with nothing below it.
    this.logger.didPush(this.top, undefined);
    // After the current task, so that a screen's own navigation right after an awaited sign-in comes first.
    options.refresh?.addListener(() => {
      setTimeout(() => this.reevaluate(), 0);
    });
  }

  get stack(): readonly StackEntry[] {
    return this.entries.getState();
  }

  get top(): StackEntry {
    const stack = this.stack;
    return stack[stack.length - 1]!;
  }

  go(location: string): void {
    this.replaceStack(this.resolve(location).location);
  }

  push(location: string): void {
    const target = this.resolve(location).location;
    const previous = this.top;
    const entry = this.entryFor(target);
    if (this.win) this.scrollOffsets.set(previous.key, this.win.scrollY);
    this.setStack([...this.stack, entry]);
    this.logger.didPush(entry, previous);
  }

  pop(): void {
    const stack = this.stack;
    if (stack.length < 2) return;
    const popped = stack[stack.length - 1]!;
    const next = stack.slice(0, -1);
    this.setStack(next);
    this.logger.didPop(popped, next[next.length - 1]);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The scroll offset to give the page that became the top: where it was left, or 0 for a new page. */
  takeScrollOffset(key: string): number {
    const offset = this.scrollOffsets.get(key) ?? 0;
    this.scrollOffsets.delete(key);
    return offset;
  }

  /** Whether the page with this key is still in the stack (on top or beneath a pushed page). */
  isMounted(key: string): boolean {
    return this.stack.some((entry) => entry.key === key);
  }

  /** Whether the page with this key is the one shown. */
  isTop(key: string): boolean {
    return this.top.key === key;
  }

  /**
   * The system back (Android's button, the browser's back): an open sheet or dialog first,
   * then the shown page's own back action, else a pop. False when none of them took it: the
   * back leaves the app.
   */
  handleSystemBack(): boolean {
    if (this.options.backHandlers.run()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Connects the stack to the browser's history and the platform's back button while the app is shown. */
  attach(win: Window, backButton: SystemBackButton): () => void {
    const browser = new BrowserHistorySync(
      win,
      () => this.stack.map((e) => e.fullLocation),
      () => this.handleSystemBack(),
    );
    this.browser = browser;
    this.win = win;
    const stopBrowser = browser.start();
    const stopButton = backButton.subscribe(() => {
      if (!this.handleSystemBack()) backButton.exitApp();
    });
    return () => {
      stopBrowser();
      stopButton();
      if (this.browser === browser) this.browser = null;
      if (this.win === win) this.win = null;
    };
  }

  /** Runs the redirect rule on the top page again; a new target replaces the stack. */
  reevaluate(): void {
    const { location, redirected } = this.resolve(this.top.fullLocation);
    if (redirected) this.replaceStack(location);
  }

  private resolve(location: string): { location: string; redirected: boolean } {
    let current = location;
    let redirected = false;
    for (let i = 0; i < redirectLimit; i += 1) {
      const target = this.options.redirect(locationParts(current).pathname, current);
      if (target === null) break;
      current = target;
      redirected = true;
    }
    return { location: current, redirected };
  }

  private replaceStack(location: string): void {
    const old = this.stack;
    const previousTop = old[old.length - 1];
    const bottom = old[0];
    const { pathname } = locationParts(location);
    // Going to the page already at the bottom keeps that page (and its state).
    const reuse = bottom && bottom.location.pathname === pathname ? bottom.key : undefined;
    const entry = this.entryFor(location, reuse);
    this.setStack([entry]);
    if (!bottom || frameKeyOf(entry, 0) !== frameKeyOf(bottom, 0)) this.logger.didPush(entry, previousTop);
  }

  private setStack(next: readonly StackEntry[]): void {
    const kept = new Set(next.map((e) => e.key));
    for (const key of this.scrollOffsets.keys()) if (!kept.has(key)) this.scrollOffsets.delete(key);
    this.entries.setState(next, true);
    this.browser?.sync();
  }

  private entryFor(fullLocation: string, key?: string): StackEntry {
    const { pathname, search } = locationParts(fullLocation);
    const match = matchRoute(this.options.routes, pathname);
    const location: RouteLocation = {
      name: match?.route.name ?? '',
      pathname,
      search,
      params: match?.params ?? {},
      query: new URLSearchParams(search),
    };
    return { key: key ?? `p${(this.nextKey += 1)}`, route: match?.route ?? null, location, fullLocation };
  }
}
