import { createContext } from 'react';
import type { DiagSink } from '@/core/diag';
import type { HapticFeedback } from '@/core/platform/HapticFeedback';
import type { SystemBarsController } from '@/core/platform/SystemBarsController';
import type { BackHandlers } from '@/core/routing/BackHandlers';
import type { AppDialogHost } from '@/core/widgets/AppDialogHost';
import type { AppSnackBars } from '@/core/widgets/AppSnackBarQueue';

/**
 * The interface services of one app, shown or felt at the root rather than by one page. Each
 * app instance has its own (the container holds them), so nothing queued in one test shows in
 * the next.
 */
export interface RootServices {
  /** Every sheet or dialog that answers a value, one at a time. */
  readonly dialogHostProvider: AppDialogHost;
  /** The snack bar queue. */
  readonly snackBarProvider: AppSnackBars;
  /** Who takes the system back before the page stack. */
  readonly backHandlersProvider: BackHandlers;
  /** The theme's status bar style and the screens' overrides. */
  readonly systemBarsProvider: SystemBarsController;
  readonly hapticsProvider: HapticFeedback;
  /** Where the "🧭" lines go. */
  readonly diagSinkProvider: DiagSink;
}

export const RootServicesContext = createContext<RootServices | null>(null);
