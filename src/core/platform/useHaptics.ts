import { useContext } from 'react';
import type { HapticFeedback } from './haptics';
import { HapticsContext } from './HapticsContext';

export function useHaptics(): HapticFeedback {
  return useContext(HapticsContext);
}
