/*
 * Checks what `useSettledQuery` shows as loads succeed, fail and run again. A scripted loader
 * holds every load open until the test answers it, so the moments in the middle of a reload can be
 * examined. Each `setup` mounts the hook on a query client of its own, and `shown` reduces the
 * settled value to one string for comparing. A load must be waiting before it can be answered, and
 * the helpers see to that themselves.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from './createQueryClient';
import { useSettledQuery, type SettledQueryOptions } from './useSettledQuery';

/** A loader whose answers the test gives one at a time. */
function scriptedLoader<T>() {
  // Open loads in the order they started; `answer` and `fail` take the oldest one.
  const pending: { resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  return {
    load: () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
    answer: async (v: T) => {
      // A fetch may not have called the loader yet when the test gets here, and shifting an empty
      // queue would throw.
      await waitFor(() => expect(pending.length).toBeGreaterThan(0));
      await act(async () => pending.shift()!.resolve(v));
    },
    fail: async (message: string) => {
      await waitFor(() => expect(pending.length).toBeGreaterThan(0));
      await act(async () => pending.shift()!.reject(new Error(message)));
    },
    get waiting() {
      return pending.length;
    },
  };
}

function setup(options: SettledQueryOptions = {}) {
  const client = createQueryClient();
  const loader = scriptedLoader<string>();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(() => useSettledQuery({ queryKey: ['greeting'], queryFn: loader.load }, options), { wrapper });
  // Data gives its text and a failure its message, so the tests use different words for the two.
  const shown = () => {
    const s = hook.result.current.settled;
    return s.kind === 'data' ? s.data : s.kind === 'failure' ? (s.error as Error).message : 'loading';
  };
  // Not awaited: the tests look at what shows while the reload runs.
  const reload = () => {
    void hook.result.current.reload();
  };
  return { loader, hook, shown, reload };
}

describe('useSettledQuery', () => {
  it('shows the loading placeholder only before the first result', async () => {
    const { loader, shown, reload } = setup();
    expect(shown()).toBe('loading');
    await loader.answer('hello');
    await waitFor(() => expect(shown()).toBe('hello'));
    reload();
    // Proves that the reload has really begun; without it, the next check could pass on the state
    // from before the reload.
    await waitFor(() => expect(loader.waiting).toBe(1));
    expect(shown()).toBe('hello');
    await loader.answer('hello again');
    await waitFor(() => expect(shown()).toBe('hello again'));
  });

  it('keeps showing the failure of a value that never loaded while its retry runs', async () => {
    const { loader, shown, reload, hook } = setup();
    await loader.fail('offline');
    await waitFor(() => expect(shown()).toBe('offline'));
    reload();
    await waitFor(() => expect(hook.result.current.fetching).toBe(true));
    // A query without data goes back to pending when it is fetched again and loses its own error,
    // so the message has to come from the remembered last failure.
    expect(shown()).toBe('offline');
    await loader.answer('back');
    await waitFor(() => expect(shown()).toBe('back'));
  });

  it('shows a reload failure before the older data, and the data again once a reload succeeds', async () => {
    const { loader, shown, reload } = setup();
    await loader.answer('v1');
    reload();
    await waitFor(() => expect(loader.waiting).toBe(1));
    // The older 'v1' is still cached, but the error is newer than the data and therefore wins.
    await loader.fail('server down');
    await waitFor(() => expect(shown()).toBe('server down'));
    reload();
    await waitFor(() => expect(loader.waiting).toBe(1));
    expect(shown()).toBe('server down');
    await loader.answer('v2');
    await waitFor(() => expect(shown()).toBe('v2'));
  });

  it('with failedReloadKeepsData keeps the older data through a failed reload, and shows a failure without any', async () => {
    const first = setup({ failedReloadKeepsData: true });
    // The option protects only a value that was loaded; with none, the failure shows as usual.
    await first.loader.fail('offline');
    await waitFor(() => expect(first.shown()).toBe('offline'));
    first.reload();
    await first.loader.answer('v1');
    await waitFor(() => expect(first.shown()).toBe('v1'));
    first.reload();
    await first.loader.fail('server down');
    // 'v1' shows both before and after the failure, so the test waits for the fetch to end before
    // it looks.
    await waitFor(() => expect(first.hook.result.current.fetching).toBe(false));
    expect(first.shown()).toBe('v1');
  });
});
