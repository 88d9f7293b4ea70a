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

/** The device's status bar on Android, nothing on the web. */
export function createPlatformSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new NativeSystemBars() : webSystemBars;
}

/**
 * The app's status bar: the theme's style, unless a screen's override (the splash) is in
 * force; the newest override wins. One per app.
 */
export class SystemBarsController {
  private base: SystemBarStyle | null = null;
  private readonly overrides: SystemBarStyle[] = [];

  constructor(private readonly platform: SystemBars) {}

  /** The theme's style. */
  apply(style: SystemBarStyle): void {
    this.base = style;
    this.applyCurrent();
  }

  /** A screen's own style over the theme's; returns the function that ends it. */
  override(style: SystemBarStyle): () => void {
    const entry = { ...style };
    this.overrides.push(entry);
    this.applyCurrent();
    return () => {
      const i = this.overrides.lastIndexOf(entry);
      if (i < 0) return;
      this.overrides.splice(i, 1);
      this.applyCurrent();
    };
  }

  private applyCurrent(): void {
    const style = this.overrides[this.overrides.length - 1] ?? this.base;
    if (style) this.platform.apply(style);
  }
}

/** Test double that records every style it was given. */
export class RecordingSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];

  apply(style: SystemBarStyle): void {
    this.applied.push(style);
  }
}
