import type { Brightness, PlatformBrightness } from '@/core/platform/PlatformBrightness';
import type { ThemeMode } from './ThemeModeNotifier';

/** The brightness the colours follow: the mode's own, or the platform's at this moment for system. */
export function resolveAppBrightness(mode: ThemeMode, platform: PlatformBrightness): Brightness {
  return mode === 'system' ? platform.current() : mode;
}
