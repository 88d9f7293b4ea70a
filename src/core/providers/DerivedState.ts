import { StateNotifier } from './StateNotifier';

/** A value recomputed from another notifier's state on each of its replacements. */
export class DerivedState<S, T> extends StateNotifier<T> {
  constructor(source: StateNotifier<S>, select: (state: S) => T) {
    super(select(source.state));
    source.subscribe((state) => {
      this.state = select(state);
    });
  }

  get value(): T {
    return this.state;
  }
}
