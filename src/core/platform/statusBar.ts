import { Capacitor } from '@capacitor/core';
import type { SystemBars, SystemBarStyle } from './SystemBars';

/** The web has no system bars to style. */
export const webSystemBars: SystemBars = { apply() {} };

/** The Capacitor status-bar plugin, loaded on first use; failures are ignored. */
export class NativeSystemBars implements SystemBars {
  apply(style: SystemBarStyle): void {
    void import('@capacitor/status-bar')
      .then(async ({ StatusBar, Style }) => {
        // Style.Dark means light icons, for dark content.
        await StatusBar.setStyle({ style: style.dark ? Style.Dark : Style.Light });
        await StatusBar.setOverlaysWebView({ overlay: style.transparent === true });
        await StatusBar.setBackgroundColor({ color: style.transparent ? '#00000000' : style.background });
      })
      .catch(() => {});
  }
}

/** The device's status bar on Android, nothing on the web. */
export function createPlatformSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new NativeSystemBars() : webSystemBars;
}

/** Test double that records every style it was given. */
export class RecordingSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];

  apply(style: SystemBarStyle): void {
    this.applied.push(style);
  }
}
