import type { AppRoute, ShellKind } from '@/core/routing/AppRoute';
import type { AppRouter } from '@/core/routing/AppRouter';
import { preloadScreens } from './preloadScreens';
import { whenSettled } from './whenSettled';

export interface ShellPreloads {
  readonly routes: readonly AppRoute[];
  /** Per shell, the pages its tabs push most, fetched after the tabs themselves. */
  readonly pushed: Readonly<Record<ShellKind, readonly string[]>>;
  /** Fetched with the tabs: the code their data comes through. */
  readonly withTabs: () => Promise<void>;
  /** Whether a screen's code or data is still on its way. */
  readonly busy: () => boolean;
}

/**
 * Once a tab shell has shown its first screen and that screen has settled, fetches the code
 * of the shell's other tabs (and `withTabs`), then of the pages they push most, each batch when the browser is
 * idle: a tab switch then fetches no script. Each shell's batches are fetched once per run.
 * Returns a function that stops watching.
 */
export function preloadShellScreens(router: AppRouter, { routes, pushed, withTabs, busy }: ShellPreloads): () => void {
  const started = new Set<ShellKind>();
  const cancels = new Set<() => void>();
  const later = (work: () => void) => {
    const cancel = whenSettled(busy, () => {
      cancels.delete(cancel);
      work();
    });
    cancels.add(cancel);
  };
  const watch = (stack: ReturnType<AppRouter['entries']['getState']>) => {
    const shell = stack[stack.length - 1]?.route?.shell;
    if (!shell || started.has(shell)) return;
    started.add(shell);
    const tabs = routes.filter((r) => r.shell === shell).map((r) => r.name);
    later(() => void Promise.all([preloadScreens(routes, tabs), withTabs()]).then(() => later(() => void preloadScreens(routes, pushed[shell]))));
  };
  watch(router.entries.getState());
  const unsubscribe = router.entries.subscribe(watch);
  return () => {
    unsubscribe();
    for (const cancel of cancels) cancel();
    cancels.clear();
  };
}
