import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { lazyModule } from '@/core/lazyModule';
import { AppPage } from '@/core/widgets/AppPage';
import { ErrorRetry } from '@/core/widgets/ErrorRetry';

/** A screen whose code is loaded on first use; `preload` fetches it ahead of time. */
export type LazyScreen<P extends object = object> = FunctionComponent<P> & {
  /** Starts loading (once); resolves when the screen can show at once. Never rejects. */
  readonly preload: () => Promise<void>;
};

/**
 * A screen loaded on demand from its own module: `lazyScreen(() => import('./X'), 'X')`.
 * Until its code is there the page stays empty; when loading fails the page shows the
 * failure view, whose "Try again" loads it anew.
 */
export function lazyScreen<M, K extends keyof M, P extends object = object>(load: () => Promise<M>, name: K): LazyScreen<P> {
  const code = lazyModule(load);
  const loaded = (): ComponentType<P> | null => {
    const module = code.loaded();
    return module ? (module[name] as ComponentType<P>) : null;
  };

  function Screen(props: P) {
    const [tries, setTries] = useState(0);
    const [failed, setFailed] = useState(false);
    // A component is a function: passed as it is, React would call it as the initial-state function.
    const [, setLoaded] = useState<ComponentType<P> | null>(() => loaded());

    useEffect(() => {
      if (loaded()) return;
      let mounted = true;
      code.load().then(
        (module) => mounted && setLoaded(() => module[name] as ComponentType<P>),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [tries]);

    const Loaded = loaded();
    if (Loaded) return <Loaded {...props} />;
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
  return Object.assign(Screen, { preload: code.preload });
}
