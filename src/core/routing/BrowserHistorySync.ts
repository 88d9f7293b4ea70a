interface EntryState {
  readonly appSession: string;
  readonly appIndex: number;
}

let sessions = 0;

/**
 * Keeps the browser's history in step with the page stack: one history entry per page,
 * each showing its page's location, so the address bar mirrors the top page. The
 * browser's back is handed to `onBack` (which closes a sheet or pops a page) and the
 * history is then brought back in step with whatever the stack became.
 */
export class BrowserHistorySync {
  private readonly session = `s${++sessions}`;
  /** Position of the current browser entry among this session's entries. */
  private index = 0;
  /** A traversal started by `sync` to drop entries above the stack; its popstate is not a back. */
  private pendingIndex: number | null = null;

  constructor(
    private readonly win: Window,
    private readonly locations: () => readonly string[],
    private readonly onBack: () => void,
  ) {}

  start(): () => void {
    this.index = 0;
    this.pendingIndex = null;
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the browser's entries in line with the stack after a change of it. */
  sync(): void {
    if (this.pendingIndex !== null) return;
    const locations = this.locations();
    const top = locations.length - 1;
    if (top < this.index) {
      this.pendingIndex = top;
      this.win.history.go(top - this.index);
      return;
    }
    const history = this.win.history;
    history.replaceState(this.stateAt(this.index), '', locations[this.index]);
    while (this.index < top) {
      this.index += 1;
      history.pushState(this.stateAt(this.index), '', locations[this.index]);
    }
  }

  private stateAt(index: number): EntryState {
    return { appSession: this.session, appIndex: index };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as Partial<EntryState> | null;
    const landed = state?.appSession === this.session && typeof state.appIndex === 'number' ? state.appIndex : 0;
    const pending = this.pendingIndex;
    this.pendingIndex = null;
    const wentBack = pending === null && landed < this.index;
    this.index = landed;
    if (wentBack) this.onBack();
    this.sync();
  };
}
