import type { AppSnackBars } from '@/core/widgets/AppSnackBarQueue';

/** Snack bars that show nothing and keep every message, in order. */
export class RecordingSnackBars implements AppSnackBars {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }

  attach(): () => void {
    return () => {};
  }
}
