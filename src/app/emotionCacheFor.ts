import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

const caches: { rtl?: EmotionCache; ltr?: EmotionCache } = {};

/** The style cache for a direction; the right-to-left one mirrors physical sides, except rules marked @noflip. */
export function emotionCacheFor(rtl: boolean): EmotionCache {
  if (rtl) return (caches.rtl ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }));
  return (caches.ltr ??= createCache({ key: 'muiltr' }));
}
