import type { CSSProperties } from 'react';
import { withOpacity } from './color';

export const AppDecorations = {
  /** A square icon tile washed with the colour at 10 %; the caller draws the icon in the full colour. */
  iconBox(color: string): CSSProperties {
    return { backgroundColor: withOpacity(color, 0.1), borderRadius: '12px' };
  },
} as const;
