import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { lastFailureOf } from './lastFailures';

/** What a screen shows for an asynchronous value. */
export type Settled<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure'; readonly error: unknown }
  | { readonly kind: 'data'; readonly data: T };

export interface SettledQuery<T> {
  readonly settled: Settled<T>;
  /** True while a load or reload runs. */
  readonly fetching: boolean;
  /** Loads the value again; the last result stays shown meanwhile. */
  readonly reload: () => Promise<void>;
}

export interface SettledQueryOptions {
  /** A failed reload keeps showing the value loaded before it (a failure shows only without one). */
  readonly failedReloadKeepsData?: boolean;
}

/**
 * A query as screens show it: the loading placeholder only before the first result; the
 * last failure before older data (or, with `failedReloadKeepsData`, the older data); and the
 * last result (value or failure) while a reload runs.
 */
export function useSettledQuery<T, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  { failedReloadKeepsData = false }: SettledQueryOptions = {},
): SettledQuery<T> {
  const client = useQueryClient();
  const query = useQuery(options);
  const cached = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  const failure = query.status === 'error' ? query.error : lastFailureOf(cached);
  const hasData = query.dataUpdatedAt > 0;
  const failedLast = failure !== undefined && (!hasData || (!failedReloadKeepsData && query.errorUpdatedAt >= query.dataUpdatedAt));

  let settled: Settled<T>;
  if (failedLast) settled = { kind: 'failure', error: failure };
  else if (hasData || query.data !== undefined) settled = { kind: 'data', data: query.data as T };
  else settled = { kind: 'loading' };

  return {
    settled,
    fetching: query.isFetching,
    reload: async () => {
      await client.refetchQueries({ queryKey: options.queryKey, exact: true });
    },
  };
}
