/*
 * Gives components the haptics service held by the root services.
 */
import { useRootServices } from '@/core/providers/useRootServices';
import type { HapticFeedback } from './HapticFeedback';

export function useHaptics(): HapticFeedback {
  return useRootServices().hapticsProvider;
}
