import type { AppRoute } from '@/core/routing/AppRoute';
import type { LazyScreen } from '@/core/routing/lazyScreen';

function isLazy(component: unknown): component is LazyScreen {
  return typeof (component as Partial<LazyScreen>).preload === 'function';
}

/** Fetches the code of the named routes' screens ahead of their first showing. */
export function preloadScreens(routes: readonly AppRoute[], names: readonly string[]): Promise<void> {
  const screens = new Set(routes.filter((r) => names.includes(r.name)).map((r) => r.component));
  return Promise.all([...screens].filter(isLazy).map((screen) => screen.preload())).then(() => undefined);
}
