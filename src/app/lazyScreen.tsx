import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { AppPage } from '@/core/widgets/AppPage';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';

/** A screen whose code is loaded on first use; `preload` fetches it ahead of time. */
export type LazyScreen = FunctionComponent & {
  /** Starts loading (once); resolves when the screen can show at once. Never rejects. */
  readonly preload: () => Promise<void>;
};

let loading = 0;

/** How many screens' code is on its way now. */
export function screensLoading(): number {
  return loading;
}

/**
 * The address of the script a failed import names. A browser remembers a module that failed
 * to load under its address, so a second try must ask for it under another one.
 */
function failedScriptUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /(https?:\/\/[^\s'"]+?\.m?js)(?=[\s'"?#]|$)/.exec(message)?.[1] ?? null;
}

/**
 * A screen loaded on demand from its own module: `lazyScreen(() => import('./X'), 'X')`.
 * Until its code is there the page stays empty; when loading fails the page shows the
 * failure view, whose "Try again" loads it anew.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  let failures = 0;
  let retryUrl: string | null = null;

  const attempt = (): Promise<M> =>
    retryUrl ? (import(/* @vite-ignore */ `${retryUrl}?retry=${failures}`) as Promise<M>) : load();

  const fetchScreen = (): Promise<ComponentType> => {
    if (pending) return pending;
    loading += 1;
    pending = attempt().then(
      (module) => {
        loading -= 1;
        return (loaded = module[name] as ComponentType);
      },
      (error: unknown) => {
        loading -= 1;
        // The next attempt asks again.
        pending = null;
        failures += 1;
        retryUrl = failedScriptUrl(error) ?? retryUrl;
        throw error;
      },
    );
    return pending;
  };

  function Screen() {
    const [tries, setTries] = useState(0);
    const [failed, setFailed] = useState(false);
    // A component is a function: passed as it is, React would call it as the initial-state function.
    const [, setLoaded] = useState<ComponentType | null>(() => loaded);

    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      fetchScreen().then(
        (component) => mounted && setLoaded(() => component),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [tries]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded />;
    }
    if (failed) {
      return (
        <AppPage sx={{ minHeight: '100dvh', alignItems: 'center' }}>
          <ErrorRetry
            heading="h1"
            onRetry={() => {
              setFailed(false);
              setTries((n) => n + 1);
            }}
          />
        </AppPage>
      );
    }
    return null;
  }

  Screen.displayName = `lazy(${String(name)})`;
  return Object.assign(Screen, {
    preload: () => fetchScreen().then(
      () => undefined,
      () => undefined,
    ),
  });
}
