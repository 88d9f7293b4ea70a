/*
 * Checks what a page may still do when an asynchronous wait ends after the stack has changed.
 * Small screens suspend on promises that the tests settle by hand, so navigation can be placed
 * exactly between the start of a wait and its end. The screens share module-level state with the
 * tests, which therefore reset it before rendering.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { act, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { signedInPatient } from '@/test/authStates';
import { renderApp } from '@/test/renderApp';
import type { AppRoute } from './AppRoute';
import type { AppRouter } from './AppRouter';
import { useIsTop } from './useIsTop';
import { useStillMounted } from './useStillMounted';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so resolve is assigned before deferred returns.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let load = deferred<string>();

/** Loads its data once, with a busy spinner, and keeps it only while the page exists. */
function LoadingScreen() {
  const stillMounted = useStillMounted();
  const [data, setData] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);
  // Reads load when the effect runs, so a test must replace load before it renders the app.
  useEffect(() => {
    void load.promise.then((value) => {
      // Testing isTop here would drop a result that arrives while the page is covered, and as
      // nothing loads again the spinner would stay for good.
      if (!stillMounted()) return;
      setData(value);
      setBusy(false);
    });
  }, [stillMounted]);
  return (
    <section aria-label="profile">
      {busy && <CircularProgress aria-label="loading" />}
      {data && <p>{data}</p>}
    </section>
  );
}

let release = () => {};
const outcomes: { stillMounted: boolean; isTop: boolean }[] = [];

/** Waits when asked, then records both checks. */
function WaitingScreen() {
  const stillMounted = useStillMounted();
  const isTop = useIsTop();
  const wait = async () => {
    // Publishes the resolver, so release does nothing useful until the button has been clicked.
    await new Promise<void>((resolve) => (release = resolve));
    outcomes.push({ stillMounted: stillMounted(), isTop: isTop() });
  };
  return <button onClick={() => void wait()}>wait</button>;
}

const routes: readonly AppRoute[] = [
  { path: '/', name: 'home', component: WaitingScreen, shell: 'patient' },
  { path: '/appointments', name: 'appointments', component: WaitingScreen, shell: 'patient' },
  { path: '/profile', name: 'profile', component: LoadingScreen, shell: 'patient' },
  { path: '/payment', name: 'payment', component: WaitingScreen },
  { path: '/change-password', name: 'change-password', component: () => <h1>change password</h1> },
  { path: '/notifications', name: 'notifications', component: () => <h1>notifications</h1> },
];

describe('a page beneath a pushed page', () => {
  it('gets the data of a load that finished while it was covered, and no spinner', async () => {
    load = deferred<string>();
    const { router } = await renderApp({ routes, auth: signedInPatient(), location: '/profile' });
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeVisible();

    act(() => router.push('/change-password'));
    // The async act lets the promise callback and its state updates finish while the profile page
    // is still hidden.
    await act(async () => load.resolve('Mona Adel, 34'));
    act(() => router.pop());

    const profile = screen.getByRole('region', { name: 'profile' });
    expect(within(profile).getByText('Mona Adel, 34')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the checks after a wait', () => {
  // The comma expression in the third row pushes and pops within one act; the checks ask the
  // router when called, so only the final stack counts.
  it.each<[string, (router: AppRouter) => void, { stillMounted: boolean; isTop: boolean }]>([
    ['nothing happened', () => {}, { stillMounted: true, isTop: true }],
    ['a page was pushed over it', (r) => r.push('/notifications'), { stillMounted: true, isTop: false }],
    ['a page was pushed and popped', (r) => (r.push('/notifications'), r.pop()), { stillMounted: true, isTop: true }],
    ['the stack was replaced', (r) => r.go('/'), { stillMounted: false, isTop: false }],
    ['a go to the same location kept the page', (r) => r.go('/payment'), { stillMounted: true, isTop: true }],
  ])('when %s', async (_case, navigate, expected) => {
    outcomes.length = 0;
    const { router, user } = await renderApp({ routes, auth: signedInPatient(), location: '/payment' });
    await user.click(screen.getByRole('button', { name: 'wait' }));
    act(() => navigate(router));
    await act(async () => release());
    // Comparing the whole array also proves that the wait resumed exactly once.
    expect(outcomes).toEqual([expected]);
  });

  it('tells a tab screen it is gone once another tab replaced it in the shell', async () => {
    outcomes.length = 0;
    const { router, user } = await renderApp({ routes, auth: signedInPatient(), location: '/' });
    await user.click(screen.getByRole('button', { name: 'wait' }));
    // Both tabs share the frame key "patient-shell@0" and the same component, so the shell stays
    // mounted; the screen's own key is what separates the old tab from the new one.
    act(() => router.go('/appointments'));
    await act(async () => release());
    expect(outcomes).toEqual([{ stillMounted: false, isTop: false }]);
  });
});
