import type { AppSnackBars, SnackBarTone } from '@/core/widgets/AppSnackBarQueue';

/** Snack bars that show nothing and keep every message, in order. */
export class RecordingSnackBars implements AppSnackBars {
  readonly messages: string[] = [];
  /** The tone of each message, in the same order. */
  readonly tones: SnackBarTone[] = [];

  show(message: string, tone: SnackBarTone = 'default'): void {
    this.messages.push(message);
    this.tones.push(tone);
  }

  attach(): () => void {
    return () => {};
  }
}
