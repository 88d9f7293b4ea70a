/*
 * Checks that data belonging to a signed-in user is neither requested nor kept once that user is
 * gone. A screen reads a user-scoped query through the container, and each request records whether
 * someone was signed in at that moment. The first test signs out while the screen is still mounted
 * and gives it every reason to load again; the second swaps one user for another. Both then
 * examine the recorded requests and the keys left in the query cache.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useContainer } from '@/app/useContainer';
import { useL10n } from '@/core/l10n/useL10n';
import type { AppRoute } from '@/core/routing/AppRoute';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { renderApp } from '@/test/renderApp';
import { useNotifierState } from './useNotifierState';
import { useSettledQuery } from './useSettledQuery';
import { userQuery, userQueryKey } from './userQuery';

/** Every request of the visit list, with whether someone was signed in when it went out. */
const requests: { signedIn: boolean }[] = [];

/**
 * The sign-in state is read inside the loader, so the record tells how things stood when the
 * request went out, not when the query was built.
 */
function visitsProvider(container: ReturnType<typeof useContainer>) {
  const auth = container.authProvider;
  return userQuery(auth, ['visits'], async () => {
    requests.push({ signedIn: auth.state.isAuthenticated });
    return ['Checkup on Sunday'];
  });
}

/** A user-scoped screen; it re-renders on a language change. */
function VisitsScreen() {
  // The text is not used; the call is here so that a language change re-renders the screen.
  useL10n();
  const { settled } = useSettledQuery(visitsProvider(useContainer()));
  return <p>{settled.kind === 'data' ? settled.data.join(', ') : settled.kind}</p>;
}

/** The same screen, re-rendered on every sign-in change too. */
function WatchingVisitsScreen() {
  useNotifierState(useContainer().authProvider);
  return <VisitsScreen />;
}

const routesFor = (watchesSignIn: boolean): readonly AppRoute[] => [
  { path: '/splash', name: 'splash', component: () => <h1>splash</h1> },
  { path: '/appointments', name: 'appointments', component: watchesSignIn ? WatchingVisitsScreen : VisitsScreen, shell: 'patient' },
];

describe('a user-scoped screen at sign-out', () => {
  it.each([
    ['that watches the sign-in state', true],
    ['that does not, re-rendered for another reason after the sign-out', false],
  ])('%s sends no request without a token and leaves no signed-out entry cached', async (_kind, watchesSignIn) => {
    requests.length = 0;
    const { app, router } = await renderApp({
      routes: routesFor(watchesSignIn),
      auth: signedInPatient(),
      location: '/appointments',
      overrides: { authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
    });
    await screen.findByText('Checkup on Sunday');
    // The key is derived from the sign-in state, so it has to be taken before the sign-out.
    const signedInKey = userQueryKey(app.authProvider.state, ['visits']);

    let shownAtSignOut = '';
    // All of this shares one `act`, so the reload triggers come after the sign-out but before the
    // redirect removes the screen.
    await act(async () => {
      await app.authProvider.logout();
      // Still mounted: the redirect to the splash runs after the current task.
      shownAtSignOut = router.top.location.name;
      // The language change re-renders the screen, and the invalidation would refetch a query that
      // is still active: two chances for a request without a user.
      void app.localeProvider.toggle();
      await app.queryClient.invalidateQueries();
    });
    // Without this the test could pass merely because the screen had already gone.
    expect(shownAtSignOut).toBe('appointments');
    await waitFor(() => expect(router.top.location.name).toBe('splash'));

    // The single entry is the first load, made before the sign-out.
    expect(requests).toEqual([{ signedIn: true }]);
    const keys = app.queryClient.getQueryCache().getAll().map((q) => q.queryKey);
    expect(keys.filter((key) => key[0] === 'user')).toEqual([]);
    expect(app.queryClient.getQueryData(signedInKey)).toBeUndefined();
  });

  it('runs again for the next user under that user\'s own key', async () => {
    requests.length = 0;
    const { app } = await renderApp({ routes: routesFor(true), auth: signedInPatient(), location: '/appointments' });
    await screen.findByText('Checkup on Sunday');
    // `true` replaces the whole state instead of merging, so the user changes directly, with no
    // signed-out state between.
    act(() => app.authProvider.store.setState(signedInPatient({ id: '8' }), true));
    await waitFor(() => expect(requests).toHaveLength(2));
    const keys = app.queryClient.getQueryCache().getAll().map((q) => q.queryKey);
    // Only the entry of user 8 is left; the previous user's entry has been removed from the cache,
    // not just left unused.
    expect(keys).toEqual([['user', 'patient:8', 'visits']]);
  });
});
