/** The platform's bottom safe-area inset as a CSS length (the page sets viewport-fit=cover). */
export const safeAreaInsetBottom = 'env(safe-area-inset-bottom, 0px)';

/** A CSS length of `base` pixels plus `factor` times the bottom inset. */
export function withBottomInset(base: number, factor = 1): string {
  return `calc(${base}px + ${factor} * ${safeAreaInsetBottom})`;
}
