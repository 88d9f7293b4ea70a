/** Entrance timing and the curves the components share. */
export const AppMotion = {
  /** The entrance delay of the element at `index`: 55 ms per position. */
  stagger(index: number): number {
    return 55 * index;
  },
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeOutQuint: 'cubic-bezier(0.23, 1, 0.32, 1)',
  pressMs: 220,
  entranceMs: 480,
  selectionMs: 180,
} as const;
