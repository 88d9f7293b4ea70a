import type { ReactNode } from 'react';
import type { DialogHost, DialogShowOptions } from '@/core/platform/DialogHost';

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: DialogShowOptions;
  /** Answers as the content's own `close` does. */
  readonly close: (value: unknown) => void;
}

/**
 * A dialog host for tests: it keeps the open dialogs in order, and `TestDialogHostOutlet`
 * draws them in place. `dismiss()` is a tap outside (or the back action) on the top one.
 */
export class TestDialogHost implements DialogHost {
  private open: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Every options object given to `show`, in order. */
  readonly shown: DialogShowOptions[] = [];

  show<T>(render: (close: (value: T | undefined) => void) => ReactNode, options: DialogShowOptions = {}): Promise<T | undefined> {
    this.shown.push(options);
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const close = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        this.set(this.open.filter((d) => d.id !== id));
        resolve(value);
      };
      this.set([...this.open, { id, content: render(close), options, close: close as (value: unknown) => void }]);
    });
  }

  /** The open dialogs, oldest first. */
  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  /** Closes the top dialog without an answer, when it may be dismissed. Returns whether it closed. */
  dismiss(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top || top.options.dismissible === false) return false;
    top.close(undefined);
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OpenDialog[] => this.open;

  private set(next: readonly OpenDialog[]): void {
    this.open = next;
    for (const listener of [...this.listeners]) listener();
  }
}
