/*
 * Renders lazy screens through the whole app to check the failure view, the retry, preloading and
 * a preloaded screen's own state. `controlledLoad` leaves each import pending until the test
 * settles it, so the moments before and after the code arrives can be looked at separately.
 * Settling happens inside `act` once the app is rendered, because it changes the screen's state.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useL10n } from '@/core/l10n/useL10n';
import type { AppRoute } from '@/core/routing/AppRoute';
import { renderApp } from '@/test/renderApp';
import { lazyScreen } from '@/core/routing/lazyScreen';
import { preloadScreens } from './preloadScreens';

function Ready() {
  return <h1>ready</h1>;
}

/** A module load that the test settles by hand, one attempt at a time. */
function controlledLoad() {
  // Entry n belongs to call n+1 of `load`. A promise runs its executor at once, so the entry
  // exists as soon as `load` has been called.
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

    // This message names no script address, so the retry calls `load` again instead of importing a
    // changed address. That is why the count below reaches 2.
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
    // The first load is still pending here, so this call gets the same promise and `load` runs
    // once.
    void Lazy.preload();
    attempts[0]!.resolve({ Ready });
    await preloaded;
    await renderApp({ routes });
    // No waiting: the first render already holds the screen.
    expect(screen.getByRole('heading', { name: 'ready' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preloaded screen with hooks of its own keeps working when the language changes', async () => {
    // Its hooks must belong to an element of its own. If the lazy wrapper called it as a plain
    // function, they would mix with the wrapper's hooks.
    function Greeting() {
      const l10n = useL10n();
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount((n) => n + 1)}>{`${l10n.t({ en: 'hello', ar: 'أهلا' })} ${count}`}</button>;
    }
    const Lazy = lazyScreen(async () => ({ Greeting }), 'Greeting');
    await Lazy.preload();
    const { app, user } = await renderApp({ routes: routesWith(Lazy), locale: 'ar' });
    await user.click(screen.getByRole('button', { name: 'أهلا 0' }));
    await act(async () => app.localeProvider.setLocale({ languageCode: 'en' }));
    // The 1 shows that the new language rendered the screen again without mounting it anew, which
    // would have set the count back to 0.
    expect(screen.getByRole('button', { name: 'hello 1' })).toBeInTheDocument();
  });

  it('a failed preload is not remembered: the first showing loads again', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen(load, 'Ready');
    const preloaded = Lazy.preload();
    attempts[0]!.reject(new TypeError('offline'));
    await expect(preloaded).resolves.toBeUndefined();
    await renderApp({ routes: routesWith(Lazy) });
    // The failure cleared the pending promise, so the effect of the first render starts the second
    // load.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve({ Ready }));
    expect(await screen.findByRole('heading', { name: 'ready' })).toBeInTheDocument();
  });
});
