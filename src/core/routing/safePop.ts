import type { AppNavigator } from './AppNavigator';

/** The back action of a page: pop when a page lies below, else go to the page's fallback. */
export function safePop(navigator: AppNavigator, fallback: string): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(fallback);
}
