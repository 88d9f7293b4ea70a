/*
 * Checks the two settings notifiers over an in-memory store, and the function that turns a theme
 * mode into a brightness. A notifier starts from its default, reads the stored value in the
 * background and replaces its state once the read ends, so the tests look at the state both before
 * and after that read. A change goes the other way: the state moves first, then the store is
 * written, and a failed write never reaches the caller. Each test builds its own store, so nothing
 * carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatformBrightness } from '@/core/platform/MediaQueryBrightness';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { LocaleStorage } from '@/core/storage/LocaleStorage';
import { ThemeStorage } from '@/core/storage/ThemeStorage';
import { LocaleNotifier } from './LocaleNotifier';
import { resolveAppBrightness } from './resolveAppBrightness';
import { ThemeModeNotifier } from './ThemeModeNotifier';

/**
 * A zero timeout runs only after the promise callbacks already queued, which gives the read
 * started by a notifier's constructor time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An undefined value leaves the key out of the store altogether, the case of a first start.
 */
function storeWith(key: string, stored: string | undefined, failReads = false): MemorySecureStore {
  const store = new MemorySecureStore(stored === undefined ? {} : { [key]: stored });
  store.failReads = failReads;
  return store;
}

describe('ThemeModeNotifier', () => {
  it.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'system'],
    ['Dark', false, 'system'],
    ['night', false, 'system'],
    ['', false, 'system'],
    [undefined, false, 'system'],
    ['dark', true, 'system'],
  ])('stored %j (read fails: %s) gives %s', async (stored, failReads, expected) => {
    const notifier = new ThemeModeNotifier(new ThemeStorage(storeWith('app_theme_mode', stored, failReads)));
    // No await comes before this check, so it sees the default that shows until the store has
    // answered.
    expect(notifier.state).toBe('system');
    await settle();
    expect(notifier.state).toBe(expected);
  });

  it('changes at once, tells watchers only of a real change, and writes every time', async () => {
    const store = new MemorySecureStore();
    const notifier = new ThemeModeNotifier(new ThemeStorage(store));
    await settle();
    const seen: string[] = [];
    notifier.subscribe((mode) => seen.push(mode));

    // The promise is held back rather than awaited, so the next line proves that the state changes
    // before the write has ended.
    const pending = notifier.setMode('dark');
    expect(notifier.state).toBe('dark');
    await pending;
    expect(store.values.get('app_theme_mode')).toBe('dark');

    // With the entry removed, its return proves that choosing the current mode again still writes,
    // while `seen` keeps its single 'dark'.
    store.values.delete('app_theme_mode');
    await notifier.setMode('dark');
    expect(store.values.get('app_theme_mode')).toBe('dark');
    expect(seen).toEqual(['dark']);
  });

  it('keeps a mode that cannot be written for this run only', async () => {
    const store = new MemorySecureStore({ app_theme_mode: 'light' });
    const notifier = new ThemeModeNotifier(new ThemeStorage(store));
    await settle();
    store.failWrites = true;
    await expect(notifier.setMode('dark')).resolves.toBeUndefined();
    expect(notifier.state).toBe('dark');

    // A second notifier over the same store stands for the next start: the failed write left
    // 'light' in place, so that is what it reads.
    const nextStart = new ThemeModeNotifier(new ThemeStorage(store));
    await settle();
    expect(nextStart.state).toBe('light');
  });
});

describe('LocaleNotifier', () => {
  it.each([
    ['en', false, 'en'],
    ['ar', false, 'ar'],
    ['fr', false, 'ar'],
    ['EN', false, 'ar'],
    ['en-US', false, 'ar'],
    [undefined, false, 'ar'],
    ['en', true, 'ar'],
  ])('stored %j (read fails: %s) gives %s', async (stored, failReads, expected) => {
    const notifier = new LocaleNotifier(new LocaleStorage(storeWith('app_locale', stored, failReads)));
    expect(notifier.state.languageCode).toBe('ar');
    await settle();
    expect(notifier.state.languageCode).toBe(expected);
  });

  // An unsupported request and an unsupported stored code fall back differently: asking for 'fr'
  // gives 'en' here, while a stored 'fr' gives 'ar' in the table above.
  it.each([
    ['fr', 'en'],
    ['en', 'en'],
    ['ar', 'ar'],
  ])('setLocale(%s) shows and stores %s', async (requested, expected) => {
    const store = new MemorySecureStore();
    const notifier = new LocaleNotifier(new LocaleStorage(store));
    await notifier.setLocale({ languageCode: requested });
    expect(notifier.state.languageCode).toBe(expected);
    expect(store.values.get('app_locale')).toBe(expected);
  });

  it('makes a new locale on every change, so watchers hear of the same language too', async () => {
    const notifier = new LocaleNotifier(new LocaleStorage(new MemorySecureStore()));
    await settle();
    const before = notifier.state;
    let told = false;
    notifier.subscribe(() => (told = true));
    await notifier.setLocale({ languageCode: 'ar' });
    expect(told).toBe(true);
    // `toBe` compares identity, so this holds only if a new object was made although the language
    // is still 'ar'.
    expect(notifier.state).not.toBe(before);
  });

  it('toggles between Arabic and English and writes each choice', async () => {
    const store = new MemorySecureStore();
    const notifier = new LocaleNotifier(new LocaleStorage(store));
    await notifier.toggle();
    expect([notifier.state.languageCode, store.values.get('app_locale')]).toEqual(['en', 'en']);
    await notifier.toggle();
    expect([notifier.state.languageCode, store.values.get('app_locale')]).toEqual(['ar', 'ar']);
  });

  it('keeps a language that cannot be written for this run', async () => {
    const store = new MemorySecureStore();
    store.failWrites = true;
    const notifier = new LocaleNotifier(new LocaleStorage(store));
    await expect(notifier.toggle()).resolves.toBeUndefined();
    expect(notifier.state.languageCode).toBe('en');
    expect(store.values.has('app_locale')).toBe(false);
  });
});

describe('resolveAppBrightness', () => {
  it('follows the platform at each call in the system mode only', () => {
    const platform = new FakePlatformBrightness('light');
    expect([resolveAppBrightness('system', platform), resolveAppBrightness('dark', platform)]).toEqual(['light', 'dark']);
    platform.set('dark');
    // Nothing is built anew between the two checks: 'system' moves from light to dark because the
    // platform is asked on each call, while a fixed mode ignores it.
    expect([resolveAppBrightness('system', platform), resolveAppBrightness('light', platform)]).toEqual(['dark', 'light']);
  });
});
