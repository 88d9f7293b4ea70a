import { useSyncExternalStore } from 'react';
import type { Brightness, PlatformBrightness } from '@/core/platform/PlatformBrightness';
import { resolveAppBrightness } from './resolveAppBrightness';
import type { ThemeMode } from './ThemeModeNotifier';

/** The brightness for the mode, following the platform's changes at once in the system mode. */
export function useAppBrightness(mode: ThemeMode, platform: PlatformBrightness): Brightness {
  return useSyncExternalStore(platform.subscribe, () => resolveAppBrightness(mode, platform));
}
