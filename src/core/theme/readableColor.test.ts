/*
 * Checks that readableColor changes only colours falling short of a 4.5 contrast ratio, on light
 * backgrounds, where it mixes toward black, and on dark ones, where it mixes toward white.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableColor } from './readableColor';

describe('readableColor', () => {
  it.each([
    ['green on the pale sage', '#16A36A', '#E5F7EE'],
    ['amber on the pale peach', '#F59E0B', '#FEF4E0'],
    ['the primary blue on the dark blue wash', '#1769E0', '#1A2F55'],
    ['green on the dark sage', '#16A36A', '#12352C'],
  ])('deepens %s to a readable shade', (_label, color, background) => {
    const text = readableColor(color, background);
    expect(text).not.toBe(color);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads well', () => {
    expect(readableColor('#191C1E', '#FFFFFF')).toBe('#191C1E');
    // White on black is (1 + 0.05) / (0 + 0.05) = 21, the maximum.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21);
  });
});
