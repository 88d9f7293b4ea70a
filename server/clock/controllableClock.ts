import type { Clock } from './clock.ts';

/** A clock that follows its base clock until a fixed time is set. */
export class ControllableClock implements Clock {
  private fixed: Date | null = null;

  constructor(private readonly base: Clock) {}

  now(): Date {
    return this.fixed ? new Date(this.fixed.getTime()) : this.base.now();
  }

  get isFixed(): boolean {
    return this.fixed !== null;
  }

  /** Fixes the time, or follows the base clock again with null. */
  setFixed(at: Date | null): void {
    this.fixed = at ? new Date(at.getTime()) : null;
  }
}
