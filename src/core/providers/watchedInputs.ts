import { hashKey, type DataTag, type Query, type QueryClient, type QueryState } from '@tanstack/react-query';

/**
 * Values computed from other values (the doctor's clinic metrics from today's visits, the
 * statistics and the patient count) watch their inputs: an input that settles anew (a reload, a retry
 * elsewhere) or is invalidated makes the computed value compute again; an input that failed
 * and that nobody asked for again gives its failure without a new request.
 */
interface Tracker {
  /** Computed value's hash -> input hash -> the input's version it last used. */
  readonly used: Map<string, Map<string, number>>;
  /** Failed inputs invalidated through `askAgain`, until their next load starts. */
  readonly askedAgain: WeakSet<Query>;
}

const trackers = new WeakMap<QueryClient, Tracker>();

/** How many times a query settled; grows with every success and failure. */
function versionOf(state: QueryState): number {
  return state.dataUpdateCount + state.errorUpdateCount;
}

function trackerOf(client: QueryClient): Tracker {
  const existing = trackers.get(client);
  if (existing) return existing;
  const tracker: Tracker = { used: new Map(), askedAgain: new WeakSet() };
  trackers.set(client, tracker);
  const cache = client.getQueryCache();
  cache.subscribe((event) => {
    if (event.type === 'removed') {
      tracker.used.delete(event.query.queryHash);
      return;
    }
    if (event.type !== 'updated') return;
    const { query, action } = event;
    if (action.type === 'fetch') tracker.askedAgain.delete(query);
    if (action.type !== 'success' && action.type !== 'error' && action.type !== 'invalidate') return;
    for (const [computedHash, inputs] of tracker.used) {
      const seen = inputs.get(query.queryHash);
      if (seen === undefined) continue;
      if (action.type !== 'invalidate' && versionOf(query.state) <= seen) continue;
      // Its own reads are recorded before their events arrive, so only other loads get here.
      const computed = cache.get(computedHash);
      if (computed) void client.invalidateQueries({ queryKey: computed.queryKey, exact: true });
    }
  });
  return tracker;
}

interface InputOptions<T> {
  readonly queryKey: DataTag<readonly unknown[], T, Error>;
}

/**
 * The value of `input` for the computed value of `computedKey`: the input's last failure when
 * it failed and nobody asked for it again, else its value (loaded when it has none or is
 * invalidated, sharing a load already running). Records what was used.
 */
export async function watchedInput<T>(client: QueryClient, computedKey: readonly unknown[], input: InputOptions<T>): Promise<T> {
  const tracker = trackerOf(client);
  const cache = client.getQueryCache();
  const record = () => {
    const query = cache.find({ queryKey: input.queryKey, exact: true });
    if (!query) return;
    const computedHash = hashKey(computedKey);
    const inputs = tracker.used.get(computedHash) ?? new Map<string, number>();
    inputs.set(query.queryHash, versionOf(query.state));
    tracker.used.set(computedHash, inputs);
  };
  const query = cache.find({ queryKey: input.queryKey, exact: true });
  try {
    if (query && query.state.status === 'error' && query.state.fetchStatus === 'idle' && !tracker.askedAgain.has(query)) throw query.state.error;
    return (await client.fetchQuery(input as Parameters<QueryClient['fetchQuery']>[0])) as T;
  } finally {
    record();
  }
}

/**
 * Invalidates a value (or, with `exact: false`, every value under the key); those that failed
 * are asked for again by the next watcher that reads them.
 */
export function askAgain(client: QueryClient, queryKey: readonly unknown[], { exact = true }: { readonly exact?: boolean } = {}): Promise<void> {
  const tracker = trackerOf(client);
  for (const query of client.getQueryCache().findAll({ queryKey, exact })) {
    if (query.state.status === 'error') tracker.askedAgain.add(query);
  }
  return client.invalidateQueries({ queryKey, exact });
}
