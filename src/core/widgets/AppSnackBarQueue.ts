/** How a message looks: the default bar, or on the danger colour for a failure. */
export type SnackBarTone = 'default' | 'danger';

/** The snack bar queue of one app. */
export interface AppSnackBars {
  /** Shows a short message at the bottom of the screen, after the ones already waiting. */
  show(message: string, tone?: SnackBarTone): void;
  /** Connects the view at the root (`AppSnackBarHost`); returns the function that disconnects it. */
  attach(view: (message: string, tone: SnackBarTone) => void): () => void;
}

/**
 * Messages go to the host mounted at the root, so a message outlives the screen that raised
 * it; messages raised while no host is mounted wait for one.
 */
export class AppSnackBarQueue implements AppSnackBars {
  private view: ((message: string, tone: SnackBarTone) => void) | null = null;
  private readonly waiting: [string, SnackBarTone][] = [];

  show(message: string, tone: SnackBarTone = 'default'): void {
    if (this.view) this.view(message, tone);
    else this.waiting.push([message, tone]);
  }

  attach(view: (message: string, tone: SnackBarTone) => void): () => void {
    this.view = view;
    for (const [message, tone] of this.waiting.splice(0)) view(message, tone);
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}
