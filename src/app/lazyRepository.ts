/** The methods of a repository that answer asynchronously; only those can wait for a load. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

const preloadKey = Symbol('preload');

/** Fetches the code of a repository made by `lazyRepository` ahead of its first call. Never rejects. */
export function preloadRepository(repo: object): Promise<void> {
  const preload = (repo as Record<symbol, unknown>)[preloadKey];
  return typeof preload === 'function' ? (preload as () => Promise<void>)() : Promise.resolve();
}

/**
 * A repository whose code is fetched at its first call, so it stays out of the first chunk.
 * Every method waits for the load and then calls the real one; a failed load is tried again
 * at the next call.
 */
export function lazyRepository<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const instance = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const methods = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: awaiting the repository itself must not call a method.
      if (name === 'then') return undefined;
      if (name === preloadKey) {
        return () =>
          instance().then(
            () => undefined,
            () => undefined,
          );
      }
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          const repo = (await instance()) as Record<PropertyKey, (...a: unknown[]) => Promise<unknown>>;
          return repo[name as string]!(...args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
