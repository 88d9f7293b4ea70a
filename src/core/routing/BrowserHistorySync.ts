interface EntryState {
  readonly appSession: string;
  readonly appIndex: number;
}

function newSessionId(): string {
  return `s${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * Keeps the browser's history in step with the page stack: one history entry per page, each
 * showing its page's location, so the address bar mirrors the top page; below the bottom
 * page's entry lies one entry in reserve. The browser's back is handed to `onBack` (which
 * closes a sheet, runs the page's own back action or pops a page) and the history is then
 * brought back in step with whatever the stack became; a back from the bottom page lands on
 * the reserve, so it too reaches the page. Only a back that nothing takes leaves the app.
 */
export class BrowserHistorySync {
  private readonly session = newSessionId();
  /** Position of the current browser entry among this session's entries; 0 is the reserve. */
  private index = 0;
  /** A traversal started by `sync` to drop entries above the stack; its popstate is not a back. */
  private pendingIndex: number | null = null;
  /** A back that nothing took is leaving the app through the entries before the session's. */
  private leaving = false;

  constructor(
    private readonly win: Window,
    private readonly locations: () => readonly string[],
    /** Handles a back; false when nothing took it. */
    private readonly onBack: () => boolean,
  ) {}

  start(): () => void {
    this.index = 0;
    this.pendingIndex = null;
    this.leaving = false;
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the browser's entries in line with the stack after a change of it. */
  sync(): void {
    if (this.pendingIndex !== null) return;
    // Still here after a leaving back (there was nothing before the app): stay in step again.
    this.leaving = false;
    const locations = this.locations();
    // The top page's entry: the stack's pages sit above the reserve.
    const top = locations.length;
    if (top < this.index) {
      this.pendingIndex = top;
      this.win.history.go(top - this.index);
      return;
    }
    const history = this.win.history;
    history.replaceState(this.stateAt(this.index), '', this.locationAt(locations, this.index));
    while (this.index < top) {
      this.index += 1;
      history.pushState(this.stateAt(this.index), '', this.locationAt(locations, this.index));
    }
  }

  /** The reserve shows the bottom page's location too. */
  private locationAt(locations: readonly string[], index: number): string | undefined {
    return locations[Math.max(0, index - 1)];
  }

  private stateAt(index: number): EntryState {
    return { appSession: this.session, appIndex: index };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as Partial<EntryState> | null;
    const ours = state?.appSession === this.session && typeof state.appIndex === 'number';
    if (this.leaving && !ours) {
      this.win.history.back();
      return;
    }
    this.leaving = false;
    const landed = ours ? state.appIndex! : 0;
    const pending = this.pendingIndex;
    this.pendingIndex = null;
    const wentBack = pending === null && landed < this.index;
    this.index = landed;
    if (wentBack && !this.onBack() && landed === 0) {
      this.leaving = true;
      this.win.history.back();
      return;
    }
    this.sync();
  };
}
