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
