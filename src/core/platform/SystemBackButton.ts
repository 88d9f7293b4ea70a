/** The platform's back button (Android); the web has none. */
export interface SystemBackButton {
  /** Calls the listener on every press; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Leaves the app, as the back button does on the first page. */
  exitApp(): void;
}
