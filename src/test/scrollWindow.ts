import { act } from '@testing-library/react';

const original = Object.getOwnPropertyDescriptor(window, 'scrollY');

/**
 * Scrolls jsdom's window (which has no layout) to `y`: the offset is set and a scroll event
 * sent, as the browser does. `resetWindowScroll` puts it back at the top.
 */
export function scrollWindowTo(y: number): void {
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
  act(() => {
    window.dispatchEvent(new Event('scroll'));
  });
}

export function resetWindowScroll(): void {
  if (original) Object.defineProperty(window, 'scrollY', original);
}
