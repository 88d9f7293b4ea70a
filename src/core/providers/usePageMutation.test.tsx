/*
 * Drives `usePageMutation` through real screens and a real router, with a server whose answers the
 * tests release by hand. A press calls `run`, the request is recorded in a shared list, and the
 * test decides what happens to the page before it settles that request. The checks then compare
 * what the page's handlers heard, which snack bars appeared, where the router stands and how often
 * the saved value was loaded. The second suite uses a screen with one key per button and a wait
 * before the request. The records are shared by the tests, so they are reset before each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { mutationOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppRoute } from '@/core/routing/AppRoute';
import type { AppRouter } from '@/core/routing/AppRouter';
import { useAppNavigator } from '@/core/routing/useAppNavigator';
import { signedInPatient } from '@/test/authStates';
import { RecordingSnackBars } from '@/test/fakes/RecordingSnackBars';
import { renderApp } from '@/test/renderApp';
import { usePageMutation } from './usePageMutation';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The fake server: each save waits for the test; each load of the saved value is counted. */
const server = {
  saves: [] as { text: string; answer: ReturnType<typeof deferred<string>> }[],
  loads: 0,
  load: deferred<string>(),
  stored: 'first',
};

const savedKey = ['saved-text'] as const;

/** A resource's change as its file would define it: the request, then the reload of what shows it (not waited for). */
const saveTextMutation = (invalidate: () => Promise<void>) =>
  mutationOptions<string, Error, string>({
    // Every request gets its own promise, so a test can settle one by its index in `server.saves`
    // while others stay open.
    mutationFn: (text) => {
      const answer = deferred<string>();
      server.saves.push({ text, answer });
      return answer.promise;
    },
    // `void` drops the reload's promise. If it were returned, the mutation would wait for the
    // reload, and the page would stay busy and silent until then.
    onSuccess: () => void invalidate(),
  });

/**
 * Null means that the screen passes no `confirm` handler at all, so the request goes out without
 * asking.
 */
let confirmAnswer: ReturnType<typeof deferred<boolean>> | null = null;
/** What the page's handlers heard, in order. */
const heard: string[] = [];

function EditScreen() {
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const saved = useQuery({
    queryKey: savedKey,
    // `server.load` is looked up on each load, so a test that puts a new promise there before a
    // reload controls when that reload ends.
    queryFn: () => {
      server.loads += 1;
      return server.load.promise;
    },
  });
  const [shown, setShown] = useState('');
  const save = usePageMutation(saveTextMutation(() => client.invalidateQueries({ queryKey: savedKey })), {
    ...(confirmAnswer ? { confirm: () => confirmAnswer!.promise } : {}),
    onSuccess: (answer, _text, page) => {
      heard.push(`saved ${answer}`);
      setShown(`saved ${answer}`);
      page.snackBar('Saved');
      // The push comes after the snack bar on purpose: once '/done' is on top, this page would no
      // longer pass the top-page check.
      page.whenTop(() => navigator.push('/done'));
    },
    onError: (error, _text, page) => {
      heard.push(`failed ${String(error)}`);
      setShown(`failed ${String(error)}`);
      page.snackBar('Could not save', 'danger');
    },
  });
  return (
    <main>
      <p>{saved.data ?? 'loading'}</p>
      <p>{shown}</p>
      <button type="button" disabled={save.busy} aria-busy={save.busy} onClick={() => void save.run('new text')}>
        save
      </button>
      {/* A second press before the busy state is drawn. */}
      <button type="button" onClick={() => void save.run('twice')}>
        save now
      </button>
    </main>
  );
}

const routes: readonly AppRoute[] = [
  { path: '/', name: 'home', component: () => <h1>home</h1>, shell: 'patient' },
  { path: '/edit', name: 'edit', component: EditScreen },
  { path: '/notifications', name: 'notifications', component: () => <h1>notifications</h1> },
  { path: '/done', name: 'done', component: () => <h1>done</h1> },
];

/**
 * Starts at home and pushes the edit page, so there is a page beneath to pop back to. It returns
 * only after the first load has shown, which means `server.loads` is 1 when a test begins.
 */
async function openEdit() {
  const snackBars = new RecordingSnackBars();
  const app = await renderApp({ routes, auth: signedInPatient(), location: '/', overrides: { snackBarProvider: snackBars } });
  act(() => app.router.push('/edit'));
  await act(async () => server.load.resolve('first'));
  await screen.findByText('first');
  // `hidden: true` also matches a button outside the accessibility tree, so the lookup does not
  // depend on whether another page covers this one.
  const saveButton = () => screen.getByRole('button', { name: 'save', hidden: true });
  return { ...app, snackBars, saveButton };
}

const paths = (router: AppRouter) => router.stack.map((e) => e.fullLocation);

// The arrays are emptied in place because the screen's closures hold them, while the load needs a
// new promise since a settled one cannot be opened again.
beforeEach(() => {
  server.saves.length = 0;
  server.loads = 0;
  server.load = deferred<string>();
  confirmAnswer = null;
  heard.length = 0;
});

describe('usePageMutation', () => {
  it('a change that succeeds: busy while it runs, one request for two presses, the answer at once, and the reloads it started', async () => {
    const app = await openEdit();
    await app.user.click(screen.getByRole('button', { name: 'save' }));
    // The first button is disabled by now, so this one is needed to reach `run` a second time.
    // Both presses use the same default key, so the lock drops 'twice'.
    await app.user.click(screen.getByRole('button', { name: 'save now' }));
    expect(app.saveButton()).toHaveAttribute('aria-busy', 'true');
    expect(server.saves.map((s) => s.text)).toEqual(['new text']);

    // The old promise is already resolved, and a reload using it would end at once; a fresh one
    // keeps the reload open while the page's answer is checked.
    server.load = deferred<string>();
    await act(async () => server.saves[0]!.answer.resolve('ok'));
    // The page answers before the reload it started has ended.
    expect(heard).toEqual(['saved ok']);
    expect(app.snackBars.messages).toEqual(['Saved']);
    expect(paths(app.router)).toEqual(['/', '/edit', '/done']);
    // One load from opening the page and one from the invalidation after the save.
    expect(server.loads).toBe(2);
    await act(async () => server.load.resolve('second'));
    act(() => app.router.pop());
    await screen.findByText('second');
    expect(app.saveButton()).toHaveAttribute('aria-busy', 'false');
  });

  it('a change that fails: the page says so, nothing reloads, and it can be tried again', async () => {
    const app = await openEdit();
    await app.user.click(screen.getByRole('button', { name: 'save' }));
    await act(async () => server.saves[0]!.answer.reject(new Error('refused')));
    expect(screen.getByText('failed Error: refused')).toBeVisible();
    expect(app.snackBars.messages).toEqual(['Could not save']);
    expect(app.snackBars.tones).toEqual(['danger']);
    // Only the mutation's `onSuccess` invalidates, so a failure leaves the count at the first
    // load.
    expect(server.loads).toBe(1);
    expect(app.saveButton()).toBeEnabled();
    await app.user.click(app.saveButton());
    // The second request shows that the key was released after the failure.
    expect(server.saves).toHaveLength(2);
  });

  it('a change that ends while a page covers its own: its result lands, but no snack bar and no navigation', async () => {
    const app = await openEdit();
    await app.user.click(screen.getByRole('button', { name: 'save' }));
    act(() => app.router.push('/notifications'));
    await act(async () => server.saves[0]!.answer.resolve('ok'));
    expect(heard).toEqual(['saved ok']);
    // The page still exists, so its handler ran, but it is not the top one. The snack bar and the
    // push are dropped at that moment, not kept for when the page returns.
    expect(app.snackBars.messages).toEqual([]);
    expect(paths(app.router)).toEqual(['/', '/edit', '/notifications']);
    act(() => app.router.pop());
    expect(app.saveButton()).toBeEnabled();
    expect(screen.getByText('saved ok')).toBeVisible();
  });

  // Both ways of leaving remove the edit page from the stack while its request is still open.
  it.each<[string, (router: AppRouter) => void]>([
    ['popped', (r) => r.pop()],
    ['replaced', (r) => r.go('/')],
  ])('a change that ends after its page was %s: the page hears nothing, the reloads still run', async (_case, leave) => {
    const app = await openEdit();
    await app.user.click(screen.getByRole('button', { name: 'save' }));
    act(() => leave(app.router));
    await act(async () => server.saves[0]!.answer.resolve('ok'));
    expect(heard).toEqual([]);
    expect(app.snackBars.messages).toEqual([]);
    expect(paths(app.router)).toEqual(['/']);
    // The mutation's own `onSuccess` runs without the component. With no mounted screen watching
    // the query, invalidating only marks it stale and fetches nothing, so the mark is still there
    // to see.
    expect(app.app.queryClient.getQueryState(savedKey)?.isInvalidated).toBe(true);
  });

  it.each([
    ['declined', 'no request', false, 0],
    ['confirmed', 'one request', true, 1],
  ])('a change behind a confirmation that is %s: %s, and no busy state while asking', async (_case, _outcome, answer, requests) => {
    // Set before the page opens, so that its first render already passes the `confirm` handler.
    confirmAnswer = deferred<boolean>();
    const app = await openEdit();
    await app.user.click(screen.getByRole('button', { name: 'save' }));
    expect(app.saveButton()).toHaveAttribute('aria-busy', 'false');
    // The key is locked before the question is asked, although nothing shows as busy yet. This
    // press is therefore ignored, and a confirmed change sends one request, not two.
    await app.user.click(screen.getByRole('button', { name: 'save now' }));
    await act(async () => confirmAnswer!.resolve(answer));
    expect(server.saves).toHaveLength(requests);
    // After a yes the request is still unanswered, so the button stays busy; after a no it never
    // became busy.
    expect(app.saveButton()).toHaveAttribute('aria-busy', String(answer));
  });

  it('sends nothing when the page is gone by the time the confirmation answers', async () => {
    confirmAnswer = deferred<boolean>();
    const app = await openEdit();
    await app.user.click(screen.getByRole('button', { name: 'save' }));
    act(() => app.router.go('/'));
    // The answer is yes, but the page is checked again after the question, and the run ends before
    // the request.
    await act(async () => confirmAnswer!.resolve(true));
    expect(server.saves).toEqual([]);
  });
});

describe('usePageMutation with keys and a wait before the request', () => {
  // Lets the latest `prepare` go on; each new wait overwrites it, so a test with two waits must
  // save the earlier one.
  let release = () => {};
  const sent: string[] = [];
  const answers = new Map<string, ReturnType<typeof deferred<void>>>();

  // Each button passes its id both as the variable and as the key, so `busyKeys` can mark one
  // button without the other.
  function DosesScreen() {
    const mark = usePageMutation(
      mutationOptions<void, Error, string>({
        mutationFn: (id) => {
          sent.push(id);
          const answer = deferred<void>();
          answers.set(id, answer);
          return answer.promise;
        },
      }),
      { keyOf: (id) => id, prepare: () => new Promise<void>((resolve) => (release = resolve)) },
    );
    return (
      <main>
        {['a', 'b'].map((id) => (
          <button key={id} type="button" aria-busy={mark.busyKeys.has(id)} onClick={() => void mark.run(id)}>
            {id}
          </button>
        ))}
      </main>
    );
  }

  const doseRoutes: readonly AppRoute[] = [...routes, { path: '/doses', name: 'doses', component: DosesScreen }];

  beforeEach(() => {
    sent.length = 0;
    answers.clear();
  });

  it('runs changes of different keys at once and ignores a second one of the same key', async () => {
    const app = await renderApp({ routes: doseRoutes, auth: signedInPatient(), location: '/doses' });
    await app.user.click(screen.getByRole('button', { name: 'a' }));
    // Taken before 'b' is pressed, because that press puts its own function into `release`.
    const releaseA = release;
    await app.user.click(screen.getByRole('button', { name: 'b' }));
    // Key 'a' is still held by its wait, so this press returns before `prepare` and leaves
    // `release` pointing at the wait of 'b'.
    await app.user.click(screen.getByRole('button', { name: 'a' }));
    expect(screen.getByRole('button', { name: 'a' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => (releaseA(), release()));
    expect(sent).toEqual(['a', 'b']);
    // Only 'a' is answered, so its key leaves the busy set while 'b' stays in it.
    await act(async () => answers.get('a')!.resolve());
    expect(screen.getByRole('button', { name: 'a' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByRole('button', { name: 'b' })).toHaveAttribute('aria-busy', 'true');
  });

  it('sends nothing when the page is gone after the wait', async () => {
    const app = await renderApp({ routes: doseRoutes, auth: signedInPatient(), location: '/doses' });
    await app.user.click(screen.getByRole('button', { name: 'a' }));
    act(() => app.router.go('/'));
    // The wait ends after the page has gone, so the run stops between `prepare` and the request.
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'home' })).toBeVisible());
    expect(sent).toEqual([]);
  });
});
