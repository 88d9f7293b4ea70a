import type { Query, QueryClient } from '@tanstack/react-query';

const failures = new WeakMap<Query, { error: unknown; at: number }>();
const watched = new WeakSet<QueryClient>();

/**
 * Remembers each query's last failure. TanStack drops the error of a query that never
 * succeeded as soon as it is fetched again; screens keep showing it while the retry runs.
 */
export function rememberFailures(client: QueryClient): void {
  if (watched.has(client)) return;
  watched.add(client);
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { state } = event.query;
    if (event.action.type === 'error') failures.set(event.query, { error: state.error, at: state.errorUpdatedAt });
    else if (event.action.type === 'success') failures.delete(event.query);
  });
}

export function lastFailureOf(query: Query | undefined): unknown {
  return query ? failures.get(query)?.error : undefined;
}
