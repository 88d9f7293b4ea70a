import { Capacitor } from '@capacitor/core';
import type { HapticFeedback, HapticKind } from './HapticFeedback';

/** The web has no haptics. */
export const webHaptics: HapticFeedback = {
  selectionClick() {},
  lightImpact() {},
  mediumImpact() {},
};

/** The Capacitor plugin, loaded on first use; failures are ignored. */
export class NativeHaptics implements HapticFeedback {
  private plugin() {
    return import('@capacitor/haptics');
  }

  selectionClick(): void {
    void this.plugin()
      .then(async ({ Haptics }) => {
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      })
      .catch(() => {});
  }

  lightImpact(): void {
    void this.plugin()
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => {});
  }

  mediumImpact(): void {
    void this.plugin()
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Medium }))
      .catch(() => {});
  }
}

/** The device's haptics on Android, nothing on the web. */
export function createPlatformHaptics(): HapticFeedback {
  return Capacitor.isNativePlatform() ? new NativeHaptics() : webHaptics;
}

/** Test double that records every feedback in order. */
export class RecordingHaptics implements HapticFeedback {
  readonly events: HapticKind[] = [];

  selectionClick(): void {
    this.events.push('selectionClick');
  }

  lightImpact(): void {
    this.events.push('lightImpact');
  }

  mediumImpact(): void {
    this.events.push('mediumImpact');
  }

  clear(): void {
    this.events.length = 0;
  }
}
