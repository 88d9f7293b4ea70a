import { useSyncExternalStore } from 'react';

let up = false;
const listeners = new Set<() => void>();

function setKeyboardUp(value: boolean): void {
  if (value === up) return;
  up = value;
  for (const listener of listeners) listener();
}

/** Starts following the on-screen keyboard; its code is loaded after the first screen. */
export function watchKeyboard(): void {
  void import('./keyboardWatch').then((m) => m.watchKeyboard(setKeyboardUp));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watchKeyboard();
  return () => listeners.delete(listener);
}

/** True while the on-screen keyboard is up; the floating tab bar hides and fixed bars move down then. */
export function useKeyboardUp(): boolean {
  return useSyncExternalStore(subscribe, () => up, () => false);
}
