import type { ReactNode } from 'react';

export type AppDialogKind = 'sheet' | 'dialog';

export interface AppDialogOptions {
  /** A modal bottom sheet (the default) or a centred dialog. */
  readonly kind?: AppDialogKind;
  /**
   * True by default: the system back, a tap outside, Escape and (for a sheet) a drag down
   * close it with no value. False: they do nothing, only the content's own buttons close it.
   */
  readonly dismissible?: boolean;
}

/** Ids the host gives the content: the element with `titleId` names the sheet or dialog. */
export interface AppDialogIds {
  readonly titleId: string;
}

/** Draws the content of a sheet or dialog; `close(value)` closes it with that answer (the first call counts). */
export type AppDialogRender<T> = (close: (value: T | undefined) => void, ids: AppDialogIds) => ReactNode;

/** One sheet or dialog asked for. */
export interface AppDialogRequest {
  readonly kind: AppDialogKind;
  readonly dismissible: boolean;
  readonly render: AppDialogRender<unknown>;
  /** Delivers the answer; only the first call counts. */
  readonly answer: (value: unknown) => void;
}

/** Every sheet or dialog that answers a value, shown one at a time at the root. One per app. */
export interface AppDialogHost {
  /**
   * Shows a sheet or dialog and completes once it has closed: with the value its content
   * closed it with, or undefined when it was dismissed (back, a tap outside, a drag down).
   */
  show<T>(render: AppDialogRender<T>, options?: AppDialogOptions): Promise<T | undefined>;
  /** Connects the view at the root (`AppDialogHostView`); returns the function that disconnects it. */
  attach(view: (request: AppDialogRequest) => void): () => void;
}

/** The app's dialog host: requests go to the view mounted at the root, or wait for one. */
export class AppDialogQueue implements AppDialogHost {
  private view: ((request: AppDialogRequest) => void) | null = null;
  private readonly waiting: AppDialogRequest[] = [];

  show<T>(render: AppDialogRender<T>, options: AppDialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const request: AppDialogRequest = {
        kind: options.kind ?? 'sheet',
        dismissible: options.dismissible ?? true,
        render,
        answer: (value) => {
          if (settled) return;
          settled = true;
          resolve(value as T | undefined);
        },
      };
      if (this.view) this.view(request);
      else this.waiting.push(request);
    });
  }

  attach(view: (request: AppDialogRequest) => void): () => void {
    this.view = view;
    for (const request of this.waiting.splice(0)) view(request);
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}
