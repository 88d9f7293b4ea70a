/** The snack bar queue of one app. */
export interface AppSnackBars {
  /** Shows a short message at the bottom of the screen, after the ones already waiting. */
  show(message: string): void;
  /** Connects the view at the root (`AppSnackBarHost`); returns the function that disconnects it. */
  attach(view: (message: string) => void): () => void;
}

/**
 * Messages go to the host mounted at the root, so a message outlives the screen that raised
 * it; messages raised while no host is mounted wait for one.
 */
export class AppSnackBarQueue implements AppSnackBars {
  private view: ((message: string) => void) | null = null;
  private readonly waiting: string[] = [];

  show(message: string): void {
    if (this.view) this.view(message);
    else this.waiting.push(message);
  }

  attach(view: (message: string) => void): () => void {
    this.view = view;
    for (const message of this.waiting.splice(0)) view(message);
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}
