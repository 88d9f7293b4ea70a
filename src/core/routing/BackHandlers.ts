export type BackHandler = () => void;

export interface BackHandlerOptions {
  /** An open sheet or dialog: runs before every page's own back action, whenever either registered. */
  readonly overlay?: boolean;
}

/**
 * Who takes the system back action (Android's button, the browser's back) before the page
 * stack pops: an open sheet or dialog first, then the shown page's own back action; the
 * newest registration of a layer wins. One per app.
 */
export class BackHandlers {
  private readonly overlays: BackHandler[] = [];
  private readonly pages: BackHandler[] = [];

  /** Returns the function that unregisters the handler. */
  register(handler: BackHandler, options: BackHandlerOptions = {}): () => void {
    const layer = options.overlay ? this.overlays : this.pages;
    // A registration of its own, so that unregistering twice never removes another one.
    const entry: BackHandler = () => handler();
    layer.push(entry);
    return () => {
      const i = layer.indexOf(entry);
      if (i >= 0) layer.splice(i, 1);
    };
  }

  /** Runs the handler that takes the back action now; false when none is registered. */
  run(): boolean {
    const handler = this.overlays[this.overlays.length - 1] ?? this.pages[this.pages.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }
}
