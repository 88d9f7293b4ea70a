import type { SystemBars, SystemBarStyle } from './SystemBars';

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
