/*
 * Builds the root services for a test, keeping the app's own queues, back handlers and bar
 * controller but ending in recorders where the platform would be reached. Each call makes new
 * queues and a new log, so tests that call it separately share none of them.
 */
import type { DiagSink } from '@/core/diag';
import { RecordingHaptics } from '@/core/platform/haptics';
import { RecordingSystemBars } from '@/core/platform/statusBar';
import { SystemBarsController } from '@/core/platform/SystemBarsController';
import type { RootServices } from '@/core/providers/RootServices';
import { BackHandlers } from '@/core/routing/BackHandlers';
import { AppDialogQueue } from '@/core/widgets/AppDialogHost';
import { AppSnackBarQueue } from '@/core/widgets/AppSnackBarQueue';

/** Root services of one test: the real in-memory queues and handlers, recorders for the platform. */
export interface TestRootServices extends RootServices {
  readonly hapticsProvider: RecordingHaptics;
  /** What reached the platform's status bar. */
  readonly systemBars: RecordingSystemBars;
  /** Every "🧭" line written. */
  readonly diagLines: string[];
}

export function testRootServices(haptics: RecordingHaptics = new RecordingHaptics()): TestRootServices {
  // The controller writes to this same recorder, which is also returned for the test to inspect.
  const systemBars = new RecordingSystemBars();
  const diagLines: string[] = [];
  // Appends to the very array that is returned, so lines written later show up there too.
  const diagSinkProvider: DiagSink = (line) => diagLines.push(line);
  return {
    dialogHostProvider: new AppDialogQueue(),
    snackBarProvider: new AppSnackBarQueue(),
    backHandlersProvider: new BackHandlers(),
    systemBarsProvider: new SystemBarsController(systemBars),
    hapticsProvider: haptics,
    diagSinkProvider,
    systemBars,
    diagLines,
  };
}
