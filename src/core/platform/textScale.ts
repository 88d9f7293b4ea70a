import { Capacitor } from '@capacitor/core';

/** The part of the Capacitor text-zoom plugin used here. */
export interface TextZoomControl {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/**
 * Makes the system's font scale the root font size, which every text size of the app (rem)
 * follows, and sets the WebView's own text zoom to 100 % so that it is not applied on top.
 * A scale that is not a sensible number leaves the page as it is.
 */
export async function applySystemTextScale(zoom: TextZoomControl, root: HTMLElement): Promise<void> {
  const { value } = await zoom.getPreferred();
  if (!Number.isFinite(value) || value < 0.5 || value > 4) return;
  await zoom.set({ value: 1 });
  root.style.fontSize = value === 1 ? '' : `${Math.round(value * 100)}%`;
}

/**
 * On Android, the text size the person chose in the system settings reaches the app, at start
 * and whenever the app comes back to the front. On the web the browser's own text size sets
 * the root font size already.
 */
export function followSystemTextScale(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  const apply = () => {
    void import('@capacitor/text-zoom')
      .then(({ TextZoom }) => applySystemTextScale(TextZoom, document.documentElement))
      .catch(() => {});
  };
  apply();
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('resume', apply))
    .catch(() => {});
}
