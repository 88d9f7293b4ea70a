import type { ReactNode } from 'react';

export interface DialogShowOptions {
  /** A bottom sheet or a centred dialog. */
  readonly kind?: 'sheet' | 'dialog';
  /** Whether a tap outside, a drag down or the back action closes it (answering undefined). */
  readonly dismissible?: boolean;
}

/**
 * What the adapters that open a pop-up need of the app's sheet and dialog host: show one
 * sheet or dialog whose content answers a value through `close`; a dismissal answers
 * undefined. The app's host (`dialogHostProvider`) has this shape.
 */
export interface DialogHost {
  show<T>(render: (close: (value: T | undefined) => void) => ReactNode, options?: DialogShowOptions): Promise<T | undefined>;
}
