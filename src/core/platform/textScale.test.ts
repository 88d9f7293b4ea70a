/*
 * Runs the font scale step against a fake zoom control and a detached html element, checking the
 * root font size it writes and the list of zoom values it sets.
 */
import { describe, expect, it } from 'vitest';
import { applySystemTextScale, type TextZoomControl } from './textScale';

function zoomOf(preferred: number): TextZoomControl & { readonly set_: number[] } {
  const set_: number[] = [];
  return {
    set_,
    getPreferred: async () => ({ value: preferred }),
    set: async ({ value }) => {
      set_.push(value);
    },
  };
}

describe('the system text scale on Android', () => {
  it.each([
    [2, '200%'],
    [1.3, '130%'],
    [0.85, '85%'],
    [1, ''],
  ])('a font scale of %s becomes a root font size of %j, with the WebView zoom at 100 %', async (scale, size) => {
    const root = document.createElement('html');
    // A size left from before shows that scale 1 clears the inline size.
    root.style.fontSize = '150%';
    const zoom = zoomOf(scale);
    await applySystemTextScale(zoom, root);
    expect(root.style.fontSize).toBe(size);
    expect(zoom.set_).toEqual([1]);
  });

  // NaN is not finite, 0 lies below 0.5 and 9 above 4, so each returns before either write.
  it.each([Number.NaN, 0, 9])('leaves the page as it is for a scale of %s', async (scale) => {
    const root = document.createElement('html');
    root.style.fontSize = '120%';
    const zoom = zoomOf(scale);
    await applySystemTextScale(zoom, root);
    expect(root.style.fontSize).toBe('120%');
    expect(zoom.set_).toEqual([]);
  });
});
