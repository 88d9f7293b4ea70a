import type { ReactNode } from 'react';
import { FadeSlideInEffect } from './FadeSlideInEffect';

/**
 * The element wrapped in its staggered entrance at list position `index` (sections pass 0, 1, 2...).
 * In a list, pass the item's `key` as well.
 */
export function fadeSlideIn(element: ReactNode, index: number, key?: string | number): ReactNode {
  return (
    <FadeSlideInEffect key={key} index={index}>
      {element}
    </FadeSlideInEffect>
  );
}
