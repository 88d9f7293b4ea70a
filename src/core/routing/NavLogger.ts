import { diag } from '@/core/diag';
import { pageNameOf, type StackEntry } from './StackEntry';

/** Writes a diagnostic line for every page pushed onto or popped off the stack. */
export class NavLogger {
  didPush(page: StackEntry, previous: StackEntry | undefined): void {
    diag(`🧭 NAV PUSH → ${pageNameOf(page)} (from ${pageNameOf(previous)})`);
  }

  didPop(page: StackEntry, previous: StackEntry | undefined): void {
    diag(`🧭 NAV POP ← ${pageNameOf(page)} (back to ${pageNameOf(previous)})`);
  }
}
