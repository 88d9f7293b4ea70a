import { Capacitor } from '@capacitor/core';

/** The style of the system status bar. */
export interface SystemBarStyle {
  /** Light icons for a dark page, dark icons for a light page. */
  readonly dark: boolean;
  /** The bar's background (the page background). */
  readonly background: string;
  /** The page is drawn under a see-through bar (the splash's full-screen gradient). */
  readonly transparent?: boolean;
}

export interface SystemBars {
  apply(style: SystemBarStyle): void;
}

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

let platform: SystemBars | null = null;
let base: SystemBarStyle | null = null;
const overrides: SystemBarStyle[] = [];

function applyCurrent(): void {
  const style = overrides[overrides.length - 1] ?? base;
  if (!style) return;
  platform ??= Capacitor.isNativePlatform() ? new NativeSystemBars() : webSystemBars;
  platform.apply(style);
}

/** The theme's style; a screen's override, while it lasts, takes precedence. */
export const platformSystemBars: SystemBars = {
  apply: (style) => {
    base = style;
    applyCurrent();
  },
};

/** A screen's own style over the theme's (the splash); returns the function that ends it. */
export function overrideSystemBars(style: SystemBarStyle): () => void {
  overrides.push(style);
  applyCurrent();
  return () => {
    const i = overrides.lastIndexOf(style);
    if (i >= 0) overrides.splice(i, 1);
    applyCurrent();
  };
}

/** Test double that records every style it was given. */
export class RecordingSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];

  apply(style: SystemBarStyle): void {
    this.applied.push(style);
  }
}
