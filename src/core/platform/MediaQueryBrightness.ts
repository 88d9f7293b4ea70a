/*
 * Answers whether the platform looks light or dark and tells listeners when that changes, either
 * from a browser media query or from a value set by hand. Both classes answer subscribe with a
 * function that detaches that listener.
 */
import type { Brightness, PlatformBrightness } from './PlatformBrightness';

const darkQuery = '(prefers-color-scheme: dark)';

/** The appearance the browser (or the Android web view) reports; light where it reports none. */
export class MediaQueryBrightness implements PlatformBrightness {
  /**
   * Undefined until first asked, then the query, or null where matchMedia is missing, so the
   * lookup runs once.
   */
  private query: MediaQueryList | null | undefined;

  private mediaQuery(): MediaQueryList | null {
    if (this.query === undefined) {
      this.query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null;
    }
    return this.query;
  }

  readonly current = (): Brightness => (this.mediaQuery()?.matches ? 'dark' : 'light');

  readonly subscribe = (listener: () => void): (() => void) => {
    const query = this.mediaQuery();
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  };
}

/** A brightness that tests switch by hand. */
export class FakePlatformBrightness implements PlatformBrightness {
  private value: Brightness;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Brightness = 'light') {
    this.value = initial;
  }

  readonly current = (): Brightness => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: Brightness): void {
    if (next === this.value) return;
    this.value = next;
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called.
    for (const listener of [...this.listeners]) listener();
  }
}
