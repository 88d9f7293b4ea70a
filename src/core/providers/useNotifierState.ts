import { useStore } from 'zustand';
import type { StateNotifier } from './StateNotifier';

/** Watches a notifier's state: the component re-renders on each replacement. */
export function useNotifierState<T>(notifier: StateNotifier<T>): T {
  return useStore(notifier.store);
}
