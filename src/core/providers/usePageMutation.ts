import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useIsTop } from '@/core/routing/useIsTop';
import { useStillMounted } from '@/core/routing/useStillMounted';
import type { SnackBarTone } from '@/core/widgets/AppSnackBarQueue';
import { useSnackBar } from '@/core/widgets/useSnackBar';

/** What a change's page may do once it has answered; each action happens only while the page is the top one. */
export interface ShownPage {
  readonly snackBar: (message: string, tone?: SnackBarTone) => void;
  /** Navigation, a sheet, a dialog. */
  readonly whenTop: (action: () => void) => void;
}

/** Keys of the changes that run; shared by the changes of one screen that must not overlap. */
export interface RunLock {
  readonly running: Set<string>;
}

/** One lock for several changes of a screen (a visit's notes and its status). */
export function useRunLock(): RunLock {
  const [lock] = useState<RunLock>(() => ({ running: new Set() }));
  return lock;
}

export interface PageMutationHandlers<TData, TVars> {
  /** Asked first (a confirmation sheet): the request goes out only on true, and only while the page still exists. */
  readonly confirm?: (vars: TVars) => Promise<boolean>;
  /** A wait that belongs to the request as the user sees it (a simulated payment): busy meanwhile; nothing is sent when the page is gone after it. */
  readonly prepare?: (vars: TVars) => Promise<void>;
  /** The page's own answer to a success; runs only while the page still exists (also beneath a pushed page). */
  readonly onSuccess?: (data: TData, vars: TVars, page: ShownPage) => void;
  /** The page's own answer to a failure; runs only while the page still exists. */
  readonly onError?: (error: unknown, vars: TVars, page: ShownPage) => void;
  /** Changes with different keys may run at once (one per dose); by default one change runs at a time. */
  readonly keyOf?: (vars: TVars) => string;
  readonly lock?: RunLock;
}

export interface PageMutation<TVars> {
  /** Starts the change unless one with its key runs; resolves once it and the page's answer have ended. Never rejects. */
  readonly run: (vars: TVars) => Promise<void>;
  /** True while a request of this change runs (from after the confirmation to the answer). */
  readonly busy: boolean;
  /** The keys whose request runs (see `keyOf`). */
  readonly busyKeys: ReadonlySet<string>;
}

const noKeys: ReadonlySet<string> = new Set();

/**
 * A change made from a screen. `options` are the change's mutation options from its resource's
 * file (the request, and the invalidations of every value that shows the resource, which run
 * whatever became of the page). This hook keeps what every screen needs around them: one run
 * at a time, the busy state, and the page checks after the wait, so a result reaches only a
 * page that still exists and a snack bar or navigation only the top page.
 */
export function usePageMutation<TData, TVars = void>(
  options: UseMutationOptions<TData, Error, TVars>,
  handlers: PageMutationHandlers<TData, TVars> = {},
): PageMutation<TVars> {
  const { mutateAsync } = useMutation(options);
  const stillMounted = useStillMounted();
  const isTop = useIsTop();
  const showSnackBar = useSnackBar();
  const ownLock = useRunLock();
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(noKeys);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  const run = useCallback(
    async (vars: TVars) => {
      const { confirm, prepare, keyOf, lock = ownLock } = latest.current;
      const key = keyOf?.(vars) ?? '';
      if (lock.running.has(key)) return;
      lock.running.add(key);
      const markBusy = (on: boolean) =>
        setBusyKeys((keys) => {
          const next = new Set(keys);
          if (on) next.add(key);
          else next.delete(key);
          return next.size === 0 ? noKeys : next;
        });
      try {
        if (confirm && !((await confirm(vars).catch(() => false)) && stillMounted())) return;
        markBusy(true);
        let outcome: { ok: true; data: TData } | { ok: false; error: unknown };
        try {
          if (prepare) {
            await prepare(vars);
            if (!stillMounted()) return;
          }
          outcome = { ok: true, data: await mutateAsync(vars) };
        } catch (error) {
          outcome = { ok: false, error };
        }
        if (!stillMounted()) return;
        markBusy(false);
        const page: ShownPage = {
          snackBar: (message, tone) => {
            if (isTop()) showSnackBar(message, tone);
          },
          whenTop: (action) => {
            if (isTop()) action();
          },
        };
        if (outcome.ok) latest.current.onSuccess?.(outcome.data, vars, page);
        else latest.current.onError?.(outcome.error, vars, page);
      } finally {
        lock.running.delete(key);
      }
    },
    [mutateAsync, ownLock, stillMounted, isTop, showSnackBar],
  );

  return { run, busy: busyKeys.size > 0, busyKeys };
}
