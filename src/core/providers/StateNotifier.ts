import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Holds one immutable state value and replaces it whole. Listeners hear of a
 * replacement only when the new value is not the very value already held.
 */
export class StateNotifier<T> {
  readonly store: StoreApi<T>;

  constructor(initial: T) {
    this.store = createStore<T>()(() => initial);
  }

  get state(): T {
    return this.store.getState();
  }

  protected set state(next: T) {
    this.store.setState(next, true);
  }

  /** Told of every replacement after subscribing; the current value is not delivered. */
  subscribe(listener: (state: T, previous: T) => void): () => void {
    return this.store.subscribe(listener);
  }
}
