import type { DiagSink } from '@/core/diag';
import { pageNameOf, type StackEntry } from './StackEntry';

/** Writes a diagnostic line for every page pushed onto or popped off the stack. */
export class NavLogger {
  constructor(private readonly diag: DiagSink) {}

  didPush(page: StackEntry, previous: StackEntry | undefined): void {
    this.diag(`🧭 NAV PUSH → ${pageNameOf(page)} (from ${pageNameOf(previous)})`);
  }

  didPop(page: StackEntry, previous: StackEntry | undefined): void {
    this.diag(`🧭 NAV POP ← ${pageNameOf(page)} (back to ${pageNameOf(previous)})`);
  }
}
