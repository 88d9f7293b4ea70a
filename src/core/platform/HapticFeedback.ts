export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

/** Fire-and-forget haptic feedback; a device that cannot vibrate simply does nothing. */
export interface HapticFeedback {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}
