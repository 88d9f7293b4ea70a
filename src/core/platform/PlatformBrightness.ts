export type Brightness = 'light' | 'dark';

/** The platform's light or dark appearance and its changes. */
export interface PlatformBrightness {
  readonly current: () => Brightness;
  /** Calls the listener on every change; returns the function that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}
