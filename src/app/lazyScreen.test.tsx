import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/core/routing/AppRoute';
import { renderApp } from '@/test/renderApp';
import { lazyScreen } from './lazyScreen';
import { preloadScreens } from './preloadScreens';

function Ready() {
  return <h1>ready</h1>;
}

/** A module load that the test settles by hand, one attempt at a time. */
function controlledLoad() {
  const attempts: { resolve: (m: { Ready: typeof Ready }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Ready: typeof Ready }>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

const routesWith = (component: AppRoute['component']): AppRoute[] => [{ path: '/splash', name: 'splash', component }];

describe('lazyScreen', () => {
  it.each(['ar', 'en'] as const)('a chunk that fails to load shows the failure view; "Try again" loads it anew (%s)', async (locale) => {
    const { load, attempts } = controlledLoad();
    const { user } = await renderApp({ routes: routesWith(lazyScreen(load, 'Ready')), locale });
    expect(screen.queryByRole('heading', { name: 'ready' })).toBeNull();

    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    const retry = await screen.findByRole('button', { name: locale === 'ar' ? 'حاول تاني' : 'Try again' });
    expect(screen.getByRole('alert')).toBeInTheDocument();

    await user.click(retry);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve({ Ready }));
    expect(await screen.findByRole('heading', { name: 'ready' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a preloaded screen shows at once, and its code is fetched only once', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load, 'Ready');
    const routes = routesWith(Lazy);
    const preloaded = preloadScreens(routes, ['splash']);
    void Lazy.preload();
    attempts[0]!.resolve({ Ready });
    await preloaded;
    await renderApp({ routes });
    // No waiting: the first render already holds the screen.
    expect(screen.getByRole('heading', { name: 'ready' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is not remembered: the first showing loads again', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load, 'Ready');
    const preloaded = Lazy.preload();
    attempts[0]!.reject(new TypeError('offline'));
    await expect(preloaded).resolves.toBeUndefined();
    await renderApp({ routes: routesWith(Lazy) });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve({ Ready }));
    expect(await screen.findByRole('heading', { name: 'ready' })).toBeInTheDocument();
  });
});
