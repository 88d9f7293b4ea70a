import { useRootServices } from '@/core/providers/useRootServices';
import type { HapticFeedback } from './haptics';

export function useHaptics(): HapticFeedback {
  return useRootServices().hapticsProvider;
}
