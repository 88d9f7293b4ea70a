import { StateNotifier } from './StateNotifier';

/** A single shared value with a setter; watchers hear of each change. */
export class SimpleState<T> extends StateNotifier<T> {
  get value(): T {
    return this.state;
  }

  set(value: T): void {
    this.state = value;
  }
}
