import { useSystemBarStyle } from '@/core/platform/useSystemBarStyle';

/** Keeps the system bars in the theme's brightness. */
export function SystemBarStyle() {
  useSystemBarStyle();
  return null;
}
