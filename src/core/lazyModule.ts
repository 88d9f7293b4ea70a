import { useEffect, useEffectEvent, useState } from 'react';

/** Code fetched on first use, kept once it has arrived. */
export interface LazyModule<M> {
  /** Starts loading (once at a time); rejects when it failed, and the next call tries again. */
  load(): Promise<M>;
  /** Fetches it ahead of its first use; never rejects. */
  preload(): Promise<void>;
  /** The module, once it has arrived. */
  loaded(): M | null;
}

/**
 * The address of the script a failed import names. A browser remembers a module that failed
 * to load under its address, so a second try must ask for it under another one.
 */
function failedScriptUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /(https?:\/\/[^\s'"]+?\.m?js)(?=[\s'"?#]|$)/.exec(message)?.[1] ?? null;
}

let loading = 0;

/** How many lazy modules are on their way now. */
export function modulesLoading(): number {
  return loading;
}

/** A module loaded on demand: `lazyModule(() => import('./X'))`. */
export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  let failures = 0;
  let retryUrl: string | null = null;

  const attempt = (): Promise<M> => (retryUrl ? (import(/* @vite-ignore */ `${retryUrl}?retry=${failures}`) as Promise<M>) : importer());

  const load = (): Promise<M> => {
    if (module) return Promise.resolve(module);
    if (pending) return pending;
    loading += 1;
    pending = attempt().then(
      (m) => {
        loading -= 1;
        return (module = m);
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

  return {
    load,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
    loaded: () => module,
  };
}

/**
 * The module once it is wanted and has arrived, else null. It starts loading when `wanted`
 * turns true. A failed load calls `onFailed`, which gives up what wanted it; while something
 * else still wants it, it is loaded again.
 */
export function useLazyModule<M>(lazy: LazyModule<M>, wanted: boolean, onFailed: () => void): M | null {
  const [module, setModule] = useState<M | null>(() => lazy.loaded());
  const [tries, setTries] = useState(0);
  const failed = useEffectEvent(onFailed);

  useEffect(() => {
    if (!wanted || module) return;
    let mounted = true;
    lazy.load().then(
      (m) => mounted && setModule(() => m),
      () => {
        if (!mounted) return;
        failed();
        setTries((n) => n + 1);
      },
    );
    return () => {
      mounted = false;
    };
  }, [lazy, wanted, module, tries]);

  return module;
}
