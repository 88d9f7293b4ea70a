import type { AppDialogHost, AppDialogKind, AppDialogOptions, AppDialogRender } from '@/core/widgets/AppDialogHost';

interface AskedDialog {
  readonly kind: AppDialogKind;
  readonly dismissible: boolean;
  readonly answer: (value: unknown) => void;
}

/** A dialog host that draws nothing: it keeps what was asked, and the test answers. */
export class FakeDialogHost implements AppDialogHost {
  readonly asked: AskedDialog[] = [];

  show<T>(_render: AppDialogRender<T>, options: AppDialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.asked.push({
        kind: options.kind ?? 'sheet',
        dismissible: options.dismissible ?? true,
        answer: (value) => resolve(value as T | undefined),
      });
    });
  }

  attach(): () => void {
    return () => {};
  }

  /** Answers the oldest open question (undefined: dismissed). */
  answer(value: unknown): void {
    const next = this.asked.shift();
    if (!next) throw new Error('no dialog is open');
    next.answer(value);
  }
}
