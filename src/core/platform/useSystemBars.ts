import { useRootServices } from '@/core/providers/useRootServices';
import type { SystemBarsController } from './SystemBarsController';

/** The app's status bar: `override(style)` for a screen's own style while it is shown. */
export function useSystemBars(): SystemBarsController {
  return useRootServices().systemBarsProvider;
}
